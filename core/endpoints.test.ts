/*
 * Compares built paths with their exact text, mainly for the encoding of ids and query values.
 */
import { endpoints } from './endpoints';

// An encoded slash, as in "a%2Fb", keeps an id within one path segment; "&" would otherwise start
// another parameter.
test.each([
  [endpoints.task('a/b c'), '/tasks/a%2Fb%20c'],
  [endpoints.tasksOf('w&1'), '/tasks?assigneeId=w%261'],
  [endpoints.attendanceOn('2026-03-02'), '/attendance?date=2026-03-02'],
  [endpoints.proofs(2, 20), '/tasks/proofs?page=2&pageSize=20'],
  [endpoints.proofs(1, 20, true), '/tasks/proofs?page=1&pageSize=20&pairing=missing-after'],
  [endpoints.forecast('Cape Town, ZA'), '/weather/forecast?location=Cape%20Town%2C%20ZA'],
  [endpoints.fileThumb('f?1'), '/api/files/f%3F1/thumb'],
  [endpoints.notificationRead('n1'), '/notifications/n1/read'],
])('%s', (path, expected) => expect(path).toBe(expected));
