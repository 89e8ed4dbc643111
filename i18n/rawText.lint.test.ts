/** @jest-environment node */
import { ESLint } from 'eslint';
import { rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// The raw-text rule needs the types, and the typed parser reads only files the project holds: the
// planted component is written into the project for the run and removed after it.
const ROOT = path.resolve(__dirname, '..');
const PLANTED = 'tasks/__planted__.tsx';

const RAW = `import { Pressable, Text } from 'react-native';

export function Planted() {
  return (
    <Pressable accessibilityLabel="Close photo">
      <Text>Check in</Text>
    </Pressable>
  );
}
`;

const THROUGH_THE_CATALOGUE = `import { useLingui } from '@lingui/react/macro';
import { Pressable, Text } from 'react-native';

export function Planted() {
  const { t } = useLingui();
  return (
    <Pressable accessibilityLabel={t\`Close photo\`}>
      <Text>{t\`Check in\`}</Text>
    </Pressable>
  );
}
`;

let eslint: ESLint;
beforeAll(() => {
  writeFileSync(path.join(ROOT, PLANTED), RAW);
  // The project's own configuration; loaded here by require, as Jest cannot import it as ESLint does.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: require('../eslint.config.js') });
});
afterAll(() => rmSync(path.join(ROOT, PLANTED), { force: true }));

async function rawTexts(code: string) {
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, PLANTED) });
  expect(result.messages.filter((message) => message.fatal)).toEqual([]);
  return result.messages
    .filter((message) => message.ruleId === 'lingui/no-unlocalized-strings')
    .map((message) => code.split('\n')[message.line - 1].slice(message.column - 1, message.endColumn! - 1));
}

// A typed lint of a fresh project takes seconds.
const TYPED_LINT_MS = 120_000;

test(
  'a raw text and a raw accessible name are both reported',
  async () => {
    expect(await rawTexts(RAW)).toEqual(['"Close photo"', 'Check in']);
  },
  TYPED_LINT_MS,
);

test(
  'the same component with its texts through t is clean',
  async () => {
    expect(await rawTexts(THROUGH_THE_CATALOGUE)).toEqual([]);
  },
  TYPED_LINT_MS,
);
