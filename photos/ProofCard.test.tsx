/*
 * Renders ProofCard with made-up gallery items and checks two things: the words on screen and,
 * through the remote image fake, which picture paths were loaded. The item builder supplies a task
 * without photos, and each test overrides just the fields it is about. The exact lists of loads
 * need the fake's record to be empty when a test starts.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { remoteImageFake } from '../platform/remoteImage.fake';
import { ProofCard } from './ProofCard';
import type { ProofGalleryItem } from './proofRecords';

const photo = (name: string) => ({ url: `/api/files/${name}`, thumbnailUrl: `/api/files/${name}/thumb` });

/**
 * The given fields are spread last, so they win over the defaults, even when given as undefined.
 */
const item = (fields: Partial<ProofGalleryItem>): ProofGalleryItem => ({
  taskId: 'task-1',
  title: 'Pour level 3 slab',
  status: 'in-progress',
  commentCount: 0,
  before: null,
  after: null,
  ...fields,
});

/**
 * Waits because a load may be recorded after render returns. Comparing path names leaves the host
 * out of the expectations.
 */
const opened = async () => {
  await waitFor(() => expect(remoteImageFake.loads().length).toBeGreaterThan(0));
  return remoteImageFake.loads().map((load) => new URL(load.uri).pathname);
};

describe('ProofCard', () => {
  // The missing-photo pattern guards against the two halves being drawn as well, and the single
  // load shows that f-two is not fetched.
  test('only other photos: the first one across the whole strip, tagged "Update"', async () => {
    render(<ProofCard item={item({ additionalPhotos: [photo('f-one'), photo('f-two')] })} />);
    expect(screen.getByText('Update')).toBeOnTheScreen();
    expect(screen.queryByText('Before')).toBeNull();
    expect(screen.queryByText(/^No (before|after) photo$/)).toBeNull();
    expect(await opened()).toEqual(['/api/files/f-one/thumb']);
  });

  // One before photo is enough to rule out the "Update" layout, so f-extra is neither tagged nor
  // loaded.
  test('a before photo beside other photos keeps the halves; the after half says it is missing', async () => {
    render(<ProofCard item={item({ before: photo('f-before'), additionalPhotos: [photo('f-extra')] })} />);
    expect(screen.getByText('Before')).toBeOnTheScreen();
    expect(screen.getByText('No after photo')).toBeOnTheScreen();
    expect(screen.queryByText('Update')).toBeNull();
    expect(await opened()).toEqual(['/api/files/f-before/thumb']);
  });

  // Nothing is awaited here: without a photo no image is mounted, so there is no load to wait for.
  test('no photos and no list of others: two empty halves', () => {
    render(<ProofCard item={item({ additionalPhotos: undefined })} />);
    expect(screen.getByText('No before photo')).toBeOnTheScreen();
    expect(screen.getByText('No after photo')).toBeOnTheScreen();
    expect(remoteImageFake.loads()).toHaveLength(0);
  });

  // Sorted because the two halves may load in either order.
  test('a photo without a small version is drawn from its own address', async () => {
    render(<ProofCard item={item({ before: photo('f-before'), after: { url: '/api/files/f-after' } })} />);
    expect(screen.getByText('After')).toBeOnTheScreen();
    expect((await opened()).sort()).toEqual(['/api/files/f-after', '/api/files/f-before/thumb']);
  });

  // Covers date with project, date alone and project alone. At 08:30 UTC the calendar day is the
  // same from UTC−8 to UTC+14.
  test.each([
    [
      { proofDate: '2026-12-17T08:30:00.000Z', projectName: 'Riverside Apartments' },
      'Thursday, 17 Dec · Riverside Apartments',
    ],
    [{ proofDate: '2026-12-01T08:30:00.000Z' }, 'Tuesday, 01 Dec'],
    [{ projectName: 'Marlboro Warehouse' }, 'No date · Marlboro Warehouse'],
  ])('date line of %o reads "%s"', (fields, line) => {
    render(<ProofCard item={item(fields)} />);
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  // A count of zero would be worded "0 comments", which the pattern would catch if the count were
  // still drawn.
  test('the card is one button named after the task; comments show only when there are some', () => {
    const { rerender } = render(<ProofCard item={item({ commentCount: 2, status: 'completed' })} />);
    expect(screen.getByRole('button', { name: 'Pour level 3 slab, open task' })).toBeOnTheScreen();
    expect(screen.getByLabelText('2 comments')).toBeOnTheScreen();
    expect(screen.getByText('Done')).toBeOnTheScreen();
    rerender(<ProofCard item={item({ commentCount: 0 })} />);
    expect(screen.queryByLabelText(/comments$/)).toBeNull();
  });
});
