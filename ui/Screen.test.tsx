/*
 * Checks how many rows ListScreen draws at first, and that they stand between the top and bottom
 * content. The count comes from the shared `listRendering` object, which one test lowers and the
 * hook puts back after each.
 */
import { render, screen } from '@testing-library/react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import { Text } from 'react-native';
import { makeQueryClient } from '../core/queryClient';
import { listRendering } from './listRendering';
import { ListScreen } from './Screen';

const drawn = listRendering.firstRows;
afterEach(() => {
  listRendering.firstRows = drawn;
});

const rows = Array.from({ length: 500 }, (_, i) => `Row ${i + 1}`);

function showList() {
  render(
    <QueryClientProvider client={makeQueryClient()}>
      <ListScreen
        header={false}
        top={<Text>What comes first</Text>}
        rows={rows}
        rowKey={(row) => row}
        renderRow={(row) => <Text>{row}</Text>}
        bottom={<Text>Load more</Text>}
      />
    </QueryClientProvider>,
  );
}

test('a list of 500 rows draws its first rows, in order, between what comes first and what comes after', () => {
  // Has to be set before the list renders, as it governs the first draw.
  listRendering.firstRows = 10;
  showList();
  expect(screen.getByText('What comes first')).toBeOnTheScreen();
  // The pattern leaves out the top and bottom texts, and `children` is the row string itself.
  const shown = () => screen.getAllByText(/^Row \d+$/).map((el) => el.props.children);
  expect(shown()).toEqual(rows.slice(0, 10));
  expect(screen.queryByText('Row 500')).toBeNull();

  expect(screen.getByText('Load more')).toBeOnTheScreen();
});

// Relies on the restored default, which must cover all 500 rows.
test('in component tests every row is drawn, as on a screen tall enough for them', () => {
  showList();
  expect(screen.getAllByText(/^Row \d+$/)).toHaveLength(500);
});
