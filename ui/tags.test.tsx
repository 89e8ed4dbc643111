/*
 * Renders the tags and compares the look of each pill (text colour, fill and border) with what its
 * status or priority should give. The pill is found by its words, so a wrong label fails as well
 * as a wrong colour, and the expected looks are built from the theme's tokens.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { IssueStatusTag, MaterialStatusTag, PendingTag, PriorityTag, StatusTag } from './tags';
import { colors, smallText } from './theme';

/**
 * Flattening merges a style array into one object, in which later entries win, so a test reads the
 * value that applies.
 */
const styleOf = (node: { props: { style: unknown } } | null) =>
  StyleSheet.flatten(node!.props.style as never) as Record<string, unknown>;

/** The pill's text colour, fill and border. */
function look(text: string) {
  // getByText gives the text element; climbing to the nearest host View, past any component
  // elements between, reaches the box that carries fill and border.
  const label = screen.getByText(text);
  let box = label.parent;
  while (box && box.type !== 'View') box = box.parent;
  const boxStyle = styleOf(box);
  return { color: styleOf(label).color, fill: boxStyle.backgroundColor, border: boxStyle.borderColor };
}

// The fill and border keep the colour; the small text takes its readable shade.
const grey = (color: string) => ({ color: smallText(color), fill: colors.mutedBg, border: '#d9d3c6' });
/**
 * The suffixes are alpha bytes: 0.12 * 255 = 30.6 rounds to 31, hex 1f, and 0.3 * 255 = 76.5
 * rounds to 77, hex 4d.
 */
const tinted = (color: string) => ({ color: smallText(color), fill: `${color}1f`, border: `${color}4d` });

test.each([
  ['pending', 'Not Started', grey(colors.muted)],
  ['scheduled', 'Scheduled', tinted(colors.info)],
  ['in-progress', 'In Progress', tinted(colors.info)],
  ['completed', 'Done', tinted(colors.success)],
  ['blocked', 'Blocked Task', tinted(colors.destructive)],
  ['escalated', 'Escalated', tinted(colors.destructive)],
  ['archived', 'archived', tinted(colors.muted)],
])('StatusTag %s', (status, text, expected) => {
  render(<StatusTag status={status} />);
  expect(look(text)).toEqual(expected);
});

// "constructor" is a property that plain objects inherit; the own-property check in the lookup
// makes it read as an unknown status. "closed" isn't in the table either.
test.each([
  ['open', 'Open', tinted(colors.destructive)],
  ['monitoring', 'Monitoring', tinted(colors.info)],
  ['in-progress', 'In Progress', tinted(colors.warning)],
  ['in-review', 'In review', tinted(colors.warning)],
  ['escalated', 'Escalated', tinted(colors.destructive)],
  ['engineer-review-required', 'Engineer review', tinted(colors.warning)],
  ['resolved', 'Resolved', tinted(colors.success)],
  ['closed', 'closed', tinted(colors.muted)],
  ['constructor', 'constructor', tinted(colors.muted)],
])('IssueStatusTag %s', (status, text, expected) => {
  render(<IssueStatusTag status={status} />);
  expect(look(text)).toEqual(expected);
});

test.each([
  ['low', 'Low', grey(colors.muted)],
  ['medium', 'Medium', tinted(colors.info)],
  ['high', 'High', tinted(colors.warning)],
  ['critical', 'Critical', tinted(colors.destructive)],
])('PriorityTag %s', (priority, text, expected) => {
  render(<PriorityTag priority={priority} />);
  expect(look(text)).toEqual(expected);
});

// The words are spelled out here though the table takes them from MATERIAL_STATUS_LABEL, so a
// changed label shows up as a failure.
test.each([
  ['requested', 'Waiting', tinted(colors.warning)],
  ['approved', 'Approved', tinted(colors.info)],
  ['ordered', 'Ordered', tinted(colors.info)],
  ['delivered', 'Delivered', tinted(colors.success)],
  ['rejected', 'Rejected', tinted(colors.destructive)],
  ['cancelled', 'Cancelled', grey(colors.muted)],
])('MaterialStatusTag %s', (status, text, expected) => {
  render(<MaterialStatusTag status={status} />);
  expect(look(text)).toEqual(expected);
});

test.each([
  [undefined, 'Not sent yet', tinted(colors.warning)],
  [false, 'Not sent yet', tinted(colors.warning)],
  [true, 'Not accepted', tinted(colors.destructive)],
])('PendingTag failed=%s', (failed, text, expected) => {
  render(<PendingTag failed={failed} />);
  expect(look(text)).toEqual(expected);
});
