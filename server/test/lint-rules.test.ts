/*
 * Runs the repository's real lint configuration over short snippets and looks at which rules
 * report an error. The snippets are linted under invented paths, because the path decides which
 * layer's rules apply; nothing is written to disk. The refusing cases ask for one particular rule
 * among the errors, while the allowing cases demand an empty list. Moving a folder or renaming a
 * rule in the configuration therefore means changing the paths or rule names here too.
 */
import { resolve } from 'node:path';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

// The layer and device rules of eslint.config.js, proved on small virtual files: each forbidden import or
// device call must fail lint where it is forbidden, and the allowed forms must pass.
const repoRoot = resolve(import.meta.dirname, '../..');
let eslint: ESLint;

// The working directory is the repository root, so the configuration is found there wherever the
// tests are started from. The one instance is shared by the whole run.
beforeAll(() => {
  eslint = new ESLint({ cwd: repoRoot });
});

/**
 * Lints the code as if it were stored at the given path and answers the ids of the rules that
 * reported errors, one entry per report, so a rule hit twice is listed twice. Warnings (severity
 * 1) are dropped, which means a rule lowered to a warning makes its refusing cases fail.
 */
async function rulesHit(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: resolve(repoRoot, file) });
  // A snippet that does not parse yields a fatal message without a rule id. Throwing shows the
  // syntax error itself instead of a puzzling mismatch in the list of rules.
  const fatal = result.messages.find((message) => message.fatal);
  if (fatal) throw new Error(`${file}: ${fatal.message}`);
  return result.messages.filter((message) => message.severity === 2).map((message) => String(message.ruleId));
}

/**
 * The names below pair one rule with sample places in the client. The fixture files need not
 * exist, since only their folder and extension matter.
 */
const RESTRICTED_IMPORT = '@typescript-eslint/no-restricted-imports';
const SCREEN = 'app/src/pages/x.lint-fixture.ts';
const PAYMENT_SCREEN = 'app/src/student/payment/x.lint-fixture.ts';
const COMPOSABLE = 'app/src/features/home/composables/x.lint-fixture.ts';

describe('the device boundary of the client', () => {
  // One device feature can be reached in several ways, and different rules catch them: a bare name
  // is a restricted global, access through window or globalThis a restricted property, and a
  // dynamic import or a call on a renamed object a syntax pattern. The third column names the rule
  // that has to catch that spelling, so dropping one of them shows up here.
  it.each([
    [
      'a static Capacitor import',
      "import { Preferences } from '@capacitor/preferences';\nvoid Preferences;",
      RESTRICTED_IMPORT,
    ],
    ['a dynamic Capacitor import', "void import('@capacitor/camera');", 'no-restricted-syntax'],
    ['localStorage', "localStorage.getItem('token');", 'no-restricted-globals'],
    ['sessionStorage', "sessionStorage.getItem('token');", 'no-restricted-globals'],
    ['globalThis.localStorage', "globalThis.localStorage.getItem('token');", 'no-restricted-properties'],
    ['window.localStorage', "window.localStorage.getItem('token');", 'no-restricted-properties'],
    ['window.open', "window.open('https://example.com');", 'no-restricted-properties'],
    ['open', "open('https://example.com');", 'no-restricted-globals'],
    [
      'MediaRecorder',
      'export const start = (stream: MediaStream) => new MediaRecorder(stream);',
      'no-restricted-globals',
    ],
    ['getUserMedia', 'void navigator.mediaDevices.getUserMedia({ audio: true });', 'no-restricted-properties'],
    [
      'getUserMedia on a kept reference',
      'const m = { getUserMedia: () => 1 };\nm.getUserMedia();',
      'no-restricted-syntax',
    ],
    ['new Audio', "export const player = new Audio('a.mp3');", 'no-restricted-globals'],
    ["createElement('audio')", "export const player = document.createElement('audio');", 'no-restricted-syntax'],
    ['the clipboard', "void navigator.clipboard.writeText('x');", 'no-restricted-properties'],
  ])('refuses %s outside platform/', async (_case, code, rule) => {
    // Only the named rule has to be present, as a snippet may break others as well.
    expect(await rulesHit(COMPOSABLE, code)).toContain(rule);
  });

  it('lets platform/ use the device', async () => {
    const code =
      "import { Preferences } from '@capacitor/preferences';\nvoid Preferences;\nlocalStorage.clear();\nwindow.open('x');";
    // Much the same calls as above now give no error at all, so the outcome depends on the folder
    // and not on the code.
    expect(await rulesHit('app/src/platform/x.lint-fixture.ts', code)).toEqual([]);
  });
});

describe('service paths live in api/', () => {
  // The literal path handed to http.post is what is refused. The leading void counts as a use of
  // the value, which keeps rules about unused names or expressions out of the picture.
  const raw = "import { http } from '@/util/http';\nvoid http.post('index/notice_list', {});";
  it.each([SCREEN, COMPOSABLE, 'app/src/features/home/components/x.lint-fixture.ts'])(
    'refuses a raw path in %s',
    async (file) => {
      expect(await rulesHit(file, raw)).toContain('no-restricted-syntax');
    },
  );
  it('allows it in api/', async () => {
    // The identical snippet passes here, which ties the ban to the folder.
    expect(await rulesHit('app/src/api/x.lint-fixture.ts', raw)).toEqual([]);
  });
});

describe('layers of the client', () => {
  // The targets are written as aliases, as a relative path and as a package name, because import
  // patterns match the written text: a pattern for @/util/ alone would let ../util/utils through.
  it.each([
    ['lib/ importing util/', 'app/src/lib/x.lint-fixture.ts', "import { http } from '@/util/http';\nvoid http;"],
    [
      'lib/ importing util/ relatively',
      'app/src/lib/x.lint-fixture.ts',
      "import { toast } from '../util/utils';\nvoid toast;",
    ],
    ['lib/ importing vue', 'app/src/lib/x.lint-fixture.ts', "import { ref } from 'vue';\nvoid ref;"],
    [
      'lib/ importing platform/',
      'app/src/lib/x.lint-fixture.ts',
      "import { storage } from '@/platform/storage';\nvoid storage;",
    ],
    [
      'a feature lib importing a composable',
      'app/src/features/account/lib/x.lint-fixture.ts',
      "import { useBusy } from '@/composables/use-busy';\nvoid useBusy;",
    ],
    [
      'platform/ importing util/',
      'app/src/platform/x.lint-fixture.ts',
      "import { toast } from '@/util/utils';\nvoid toast;",
    ],
    [
      'platform/ importing a composable',
      'app/src/platform/x.lint-fixture.ts',
      "import { usePagedList } from '@/composables/use-paged-list';\nvoid usePagedList;",
    ],
    ['a screen importing a device module', SCREEN, "import { storage } from '@/platform/storage';\nvoid storage;"],
    [
      'a payment screen importing a device module',
      PAYMENT_SCREEN,
      "import { storage } from '@/platform/storage';\nvoid storage;",
    ],
    ['a screen importing another screen', SCREEN, "import Other from '@/pages/login/login.vue';\nvoid Other;"],
    [
      'a widget calling the service',
      'app/src/components/x.lint-fixture.ts',
      "import { noticeList } from '@/api/notices';\nvoid noticeList;",
    ],
    [
      'util/ importing api/',
      'app/src/util/x.lint-fixture.ts',
      "import { noticeList } from '@/api/notices';\nvoid noticeList;",
    ],
  ])('refuses %s', async (_case, file, code) => {
    // Unlike the device cases, these share one rule, so the table needs no column for it.
    expect(await rulesHit(file, code)).toContain(RESTRICTED_IMPORT);
  });

  // The counterpart to the refusals, guarding against patterns that are too wide. A type import
  // disappears at build time and creates no dependency at run time, so lib/ may take one from
  // util/. Likewise a screen may import the navigator from platform/, although storage from the
  // same folder is refused above.
  it.each([
    [
      'lib/ importing a type from util/',
      'app/src/lib/x.lint-fixture.ts',
      "import type { Envelope } from '@/util/http';\nexport type E = Envelope;",
    ],
    ['lib/ importing lib/', 'app/src/lib/x.lint-fixture.ts', "import { asText } from './reply-shape';\nvoid asText;"],
    ['a screen using the navigator', SCREEN, "import { onShow } from '@/platform/navigator';\nvoid onShow;"],
    ['a screen calling api/', SCREEN, "import { noticeList } from '@/api/notices';\nvoid noticeList;"],
  ])('allows %s', async (_case, file, code) => {
    expect(await rulesHit(file, code)).toEqual([]);
  });

  // The .vue extension matters, as the template has to be read as a component. The import is
  // already named IceCard, so the ice-card tag is what the rule reports.
  it('writes component tags in PascalCase', async () => {
    const screen = [
      '<script setup lang="ts">',
      "import IceCard from '@/components/ice-card/ice-card.vue';",
      '</script>',
      '<template><ice-card title="x" /></template>',
    ].join('\n');
    expect(await rulesHit('app/src/pages/x.lint-fixture.vue', screen)).toContain(
      'vue/component-name-in-template-casing',
    );
  });
});

describe('layers of the service', () => {
  it('refuses a route file importing another route file', async () => {
    const code = "import { presentAppointment } from './appointments.js';\nvoid presentAppointment;";
    // The service layers are guarded by ESLint's core rule, not by the TypeScript variant expected
    // for the client.
    expect(await rulesHit('server/src/routes/x.lint-fixture.ts', code)).toContain('no-restricted-imports');
  });

  // The module type has to pass although it comes from the routes folder itself.
  it('lets a route file import its module type and domain modules', async () => {
    const code =
      "import type { RouteModule } from './route-module.js';\nimport { idOf } from '../http/input.js';\nexport const r: RouteModule = {};\nvoid idOf;";
    expect(await rulesHit('server/src/routes/x.lint-fixture.ts', code)).toEqual([]);
  });

  it.each(['server/src/vocabulary-class/x.lint-fixture.ts', 'server/src/db/repositories/x.lint-fixture.ts'])(
    'refuses a lower layer importing a route file (%s)',
    async (file) => {
      const code = "import { noticeRoutes } from '../routes/notices.js';\nvoid noticeRoutes;";
      // Repositories lie one folder deeper, so ../routes has to become ../../routes for both
      // snippets to point at server/src/routes.
      const relative = file.includes('repositories') ? code.replace('../routes', '../../routes') : code;
      expect(await rulesHit(file, relative)).toContain('no-restricted-imports');
    },
  );
});
