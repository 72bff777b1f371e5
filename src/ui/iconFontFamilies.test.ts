import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import Feather from '@expo/vector-icons/Feather';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import Fontisto from '@expo/vector-icons/Fontisto';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

/**
 * The web build declares the icon faces in the page head under the family
 * names the icon sets look for (scripts/web-build.mjs). A wrong name would not
 * break anything visibly at once: the set would just load its face again at run
 * time. Held here to the names the library itself uses.
 */
const ROOT = join(__dirname, '..', '..');

function familiesOfBuild(): Record<string, string> {
  const script = `import('./scripts/web-build.mjs').then((m) => process.stdout.write(JSON.stringify(m.ICON_FONT_FAMILIES)))`;
  return JSON.parse(execFileSync(process.execPath, ['--input-type=module', '-e', script], { cwd: ROOT, encoding: 'utf8' }));
}

type WithFont = { font: Record<string, unknown> };

describe('icon faces declared by the web build', () => {
  const families = familiesOfBuild();

  it.each([
    ['Ionicons', Ionicons],
    ['FontAwesome', FontAwesome],
    ['Feather', Feather],
    ['Fontisto', Fontisto],
    ['MaterialIcons', MaterialIcons],
  ] as const)('%s draws under the family the page declares for its file', (file, set) => {
    expect(Object.keys((set as unknown as WithFont).font)).toEqual([families[file]]);
  });

  it('the solid, regular and brand faces of Font Awesome 6 carry their style in the family name', () => {
    const fa6 = FontAwesome6 as unknown as Partial<WithFont>;
    const declared = [families.FontAwesome6_Solid, families.FontAwesome6_Regular, families.FontAwesome6_Brands];
    const known = Object.keys(fa6.font ?? {});
    for (const family of declared) expect(known).toContain(family);
  });
});
