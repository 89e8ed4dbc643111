/*
 * Checks that a row's accessible name ends with the same status words its pill shows, so a screen
 * reader user hears what others see.
 */
import { render, screen } from '@testing-library/react-native';
import type { Task } from '../work/records';
import { UpNextCard } from './UpNextCard';

/**
 * No deadline is set, which is why the names below contain "No due date".
 */
const task = (id: string, status: string): Task => ({ id, title: `Task ${id}`, status }) as Task;

test.each([
  ['pending', 'Not Started'],
  ['in-progress', 'In Progress'],
  ['blocked', 'Blocked Task'],
])('a %s row is read with the status its pill shows', (status, pill) => {
  render(<UpNextCard tasks={[task('a', status)]} />);
  expect(screen.getByRole('button', { name: `Task a, No due date, ${pill}` })).toBeOnTheScreen();
  expect(screen.getByText(pill)).toBeOnTheScreen();
});
