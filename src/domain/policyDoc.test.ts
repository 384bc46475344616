// docs/who-may-do-what.md prints the table that decides which controls a screen offers; this fails
// until the document shows the table as it stands.
import fs from 'node:fs';
import path from 'node:path';
import * as markdown from 'prettier/plugins/markdown';
import * as prettier from 'prettier/standalone';

import { POLICY, type Action, type PolicyRole } from './policy';

const root = path.join(__dirname, '..', '..');
const read = (name: string) => fs.readFileSync(path.join(root, name), 'utf8');

const ROLES: Record<PolicyRole, string> = { student: 'Student', teacher: 'Teacher', other: 'Any other role' };

/** Each action as the document names it, and whether it makes a record, which is always the maker's own. */
const ACTIONS: Record<Action, [label: string, makes: boolean]> = {
  ask: ['Ask a question', true],
  answer: ['Answer', true],
  delete: ['Delete a question', false],
  accept: ['Accept an answer', false],
  withdraw: ['Withdraw the acceptance', false],
  flag: ['Flag an answer wrong', false],
  clearFlag: ['Clear the flag', false],
  edit: ['Edit an answer', false],
  report: ['Report a question or an answer', false],
  review: ['Review the queue: keep, remove, suspend', false],
};

function word({ own, others }: { own: boolean; others: boolean }, makes: boolean): string {
  if (makes) return own ? 'yes' : 'no';
  if (own && others) return 'any';
  if (own) return 'own only';
  return others ? "others' only" : 'no';
}

/** The table as Prettier, which checks the document, lays it out. */
function table(): Promise<string> {
  const roles = Object.keys(POLICY) as PolicyRole[];
  const head = ['Action', ...roles.map((role) => ROLES[role])];
  const rows = [
    head,
    head.map(() => '-'),
    ...(Object.entries(ACTIONS) as [Action, [string, boolean]][]).map(([action, [label, makes]]) => [
      label,
      ...roles.map((role) => word(POLICY[role][action], makes)),
    ]),
  ];
  const text = rows.map((cells) => `| ${cells.join(' | ')} |`).join('\n');
  return prettier.format(text, { ...JSON.parse(read('.prettierrc.json')), parser: 'markdown', plugins: [markdown] });
}

describe('who may do what, as the document says', () => {
  it("shows the app's table as it stands", async () => {
    expect(read('docs/who-may-do-what.md')).toContain(await table());
  });
});
