import { materialRightsOf } from './materialRights';

const rights = (granted: string[]) => materialRightsOf((right) => granted.includes('*') || granted.includes(right));

// The seed's three: Thandi with every right, Lerato with the team view only, Sipho with none.
test.each([
  ['every right', ['*'], { view: 'all', mayCreate: true, pageHolds: true }],
  ['the team view only', ['material_requests.view.team'], { view: 'team', mayCreate: false, pageHolds: true }],
  ['asking only', ['material_requests.create'], { view: undefined, mayCreate: true, pageHolds: true }],
  ['no material right', ['issues.create'], { view: undefined, mayCreate: false, pageHolds: false }],
  ['none at all', [], { view: undefined, mayCreate: false, pageHolds: false }],
])('%s', (_, granted, expected) => {
  expect(rights(granted)).toEqual(expected);
});
