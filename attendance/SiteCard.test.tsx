/*
 * Checks the site card in its different shapes: no sites, one fixed site, several to choose from,
 * and a list that could not be read. The helper renders the card and returns the choice callback,
 * so tests can see what a tap reports. Rows are looked up by role and accessible name, which also
 * ties down what a screen reader announces.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { Project } from './records';
import { SiteCard } from './SiteCard';

/**
 * The id doubles as the name, so a row can be found by its id. No radius is set, so these sites
 * show "Site default" unless extra gives one.
 */
const site = (id: string, extra: Partial<Project> = {}): Project => ({
  id,
  name: id,
  status: 'active',
  siteLat: 0,
  siteLng: 0,
  ...extra,
});

/**
 * Rows are inert unless a test passes choosable, and the returned mock records the site handed to
 * onChoose.
 */
function show(sites: Project[], options: { selectedId?: string; choosable?: boolean; blocked?: boolean } = {}) {
  const onChoose = jest.fn();
  render(
    <SiteCard
      sites={sites}
      selectedId={options.selectedId}
      choosable={options.choosable ?? false}
      blocked={options.blocked}
      onChoose={onChoose}
    />,
  );
  return onChoose;
}

describe('SiteCard', () => {
  test('no sites: says who can set one up', () => {
    show([]);
    expect(screen.getByText('Assigned site')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'None of your company’s active sites has a location set up yet. Ask your manager to set the site’s location in Quarnel.',
      ),
    ).toBeOnTheScreen();
  });

  // A radius of 0 or null reads as "Site default", while an empty location drops its line
  // altogether. From 1500 the text changes to kilometres: "1.5 km".
  test.each([
    [
      { location: '12 Main Rd', siteRadiusM: 150, manager: 'Sipho' },
      ['Location: 12 Main Rd', 'Permitted radius: 150 m', 'Foreman: Sipho'],
    ],
    [{ siteRadiusM: 0 }, ['Permitted radius: Site default']],
    [{ siteRadiusM: null, location: '' }, ['Permitted radius: Site default']],
    [{ siteRadiusM: 1500 }, ['Permitted radius: 1.5 km']],
  ])('detail lines of %j', (extra, lines) => {
    show([site('North Yard', extra)]);
    expect(screen.getByText('North Yard')).toBeOnTheScreen();
    // Empty values leave their line out.
    expect(screen.queryAllByText(/^(Location|Permitted radius|Foreman): ./)).toHaveLength(lines.length);
    for (const line of lines) expect(screen.getByText(line)).toBeOnTheScreen();
  });

  test('one site is inert; several are radio choices that report the tapped one', () => {
    show([site('a')]);
    expect(screen.queryByRole('radio')).toBeNull();
    // The first card has to go before the second render, or later queries could search a stale
    // tree.
    screen.unmount();

    const onChoose = show([site('a'), site('b')], { choosable: true, selectedId: 'b' });
    expect(screen.getByText('Which site are you at?')).toBeOnTheScreen();
    // A radio's name is the site name followed by its detail lines, joined with commas. The radius
    // line is present for any site, so "b," matches even this bare one.
    expect(screen.getByRole('radio', { name: /^b,/ })).toBeChecked();
    expect(screen.getByRole('radio', { name: /^a,/ })).not.toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: /^a,/ }));
    expect(onChoose).toHaveBeenCalledWith(expect.objectContaining({ id: 'a' }));
  });

  test('a choosable row is read with every line it shows, not the site name alone', () => {
    show([site('North Yard', { location: '12 Main Rd', siteRadiusM: 150, manager: 'Sipho' }), site('b')], {
      choosable: true,
    });
    expect(
      screen.getByRole('radio', { name: 'North Yard, Location: 12 Main Rd, Permitted radius: 150 m, Foreman: Sipho' }),
    ).toBeOnTheScreen();
  });

  test('while the screen is locating or sending, the choice is blocked', () => {
    const onChoose = show([site('a'), site('b')], { choosable: true, blocked: true });
    expect(screen.getByRole('radio', { name: /^a,/ })).toBeDisabled();
    // A disabled row must swallow the press too, not merely look or read as disabled.
    fireEvent.press(screen.getByRole('radio', { name: /^a,/ }));
    expect(onChoose).not.toHaveBeenCalled();
  });
});

test('sites that could not be read are no proof that the company has none: why, and "Try again"', () => {
  const onRetry = jest.fn();
  // Rendered directly, because the helper has no option for unread. The empty list is the same as
  // in the "no sites" test; only unread changes what is said.
  render(
    <SiteCard
      sites={[]}
      selectedId={undefined}
      choosable={false}
      onChoose={() => undefined}
      unread={{ reason: 'Down for a moment.', onRetry }}
    />,
  );
  expect(screen.getByText('Couldn’t load your company’s sites.')).toBeOnTheScreen();
  expect(screen.getByText('Down for a moment.')).toBeOnTheScreen();
  expect(screen.queryByText(/^None of your company’s active sites/)).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(onRetry).toHaveBeenCalledTimes(1);
});
