/*
 * Lints short snippets under pretended paths with the project's own ESLint configuration and
 * compares the rule names reported. The first two tables hold code that must be refused, the last
 * test code that must pass, so a rule that grows too loose or too strict fails here. One ESLint
 * instance serves all the cases.
 */
import { ESLint } from 'eslint';
import path from 'node:path';

const ROOT_DIR = path.join(__dirname, '..');
// Given as a value: ESLint's own loading of the file is a dynamic import, which Jest refuses.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js');
/**
 * With overrideConfigFile set to true ESLint looks for no configuration file, so the object given
 * as baseConfig supplies the project's rules.
 */
const eslint = new ESLint({ cwd: ROOT_DIR, overrideConfigFile: true, baseConfig: config });

/** The rules the project's lint reports for `code` as if it were the file at `file`. */
async function rulesBroken(file: string, code: string): Promise<string[]> {
  // The text is linted from memory and the file need not exist. Its path still matters, since it
  // selects the configuration entries that apply.
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT_DIR, file) });
  // A syntax error has a null ruleId; its message stands in, so a snippet that does not parse
  // shows why in the failed comparison.
  return (result?.messages ?? []).map((message) => message.ruleId ?? message.message);
}

describe("the house's boundaries, as lint rules", () => {
  it.each([
    [
      'the core importing React',
      'src/control/x.ts',
      "import { useState } from 'react';\nexport const a = useState;",
    ],
    [
      'the core importing React Native',
      'src/store/x.ts',
      "import { Platform } from 'react-native';\nexport const a = Platform;",
    ],
    [
      'the core importing Expo',
      'src/models/x.ts',
      "import * as Haptics from 'expo-haptics';\nexport const a = Haptics;",
    ],
    [
      'the core importing an adapter',
      'src/control/x.ts',
      "import { haptics } from '../platform/haptics';\nexport const a = haptics;",
    ],
    [
      'a screen importing an adapter',
      'src/screens/x.tsx',
      "import { haptics } from '../platform/haptics';\nexport const a = haptics;",
    ],
    [
      'a dialog importing from the screens',
      'src/dialogs/x.tsx',
      "import { AppIcon } from '../screens/app_icons';\nexport const a = AppIcon;",
    ],
    [
      'the saved list importing the controller',
      'src/store/x.ts',
      "import { GameControllerScreenState } from '../control/game_controller_screen_state';\nexport const a = GameControllerScreenState;",
    ],
    [
      'the saved list importing React',
      'src/store/x.ts',
      "import { useState } from 'react';\nexport const a = useState;",
    ],
    [
      'an emptied gesture component in a screen of plain TypeScript',
      'src/screens/x.ts',
      "import { Swipeable } from 'react-native-gesture-handler';\nexport const a = Swipeable;",
    ],
    [
      'an emptied gesture component',
      'src/screens/x.tsx',
      "import { Swipeable } from 'react-native-gesture-handler';\nexport const a = Swipeable;",
    ],
  ])('refuse %s', async (_case, file, code) => {
    // The whole list is compared, so a second report fails the case too. Each snippet therefore
    // exports what it imports, leaving no import unused.
    expect(await rulesBroken(file, code)).toEqual(['no-restricted-imports']);
  });

  // The three spellings parse to different nodes: a string attribute, a string inside an
  // expression, and a template literal. A selector that matches one does not thereby match the
  // others.
  it.each([
    ['a string', 'IconButton', '<IconButton icon="close" />'],
    ['a string in braces', 'Button', "<Button icon={'undo'}>Desfer</Button>"],
    ['a template', 'IconButton', '<IconButton icon={`close`} />'],
  ])('refuse an icon given to Paper by name, as %s', async (_case, component, element) => {
    const code = `import { ${component} } from 'react-native-paper';\nexport const A = () => ${element};`;
    expect(await rulesBroken('src/screens/x.tsx', code)).toEqual(['no-restricted-syntax']);
  });

  it('let the core import its own and its tests drive the real adapters', async () => {
    const own =
      "import { ExternalStore } from '../models/external_store';\nexport const a = ExternalStore;";
    expect(await rulesBroken('src/control/x.ts', own)).toEqual([]);
    // The path makes the difference: the same kind of import from the platform folder is refused
    // above for src/control/x.ts and passes for x.test.ts.
    const test =
      "import { connectTcp } from '../platform/tcp_connect';\nexport const a = connectTcp;";
    expect(await rulesBroken('src/control/x.test.ts', test)).toEqual([]);
    // An icon given as a function passes, which shows that the rule refuses names and not the icon
    // prop itself.
    const drawn =
      "import { IconButton } from 'react-native-paper';\nexport const A = () => <IconButton icon={() => null} />;";
    expect(await rulesBroken('src/screens/x.tsx', drawn)).toEqual([]);
  });
});
