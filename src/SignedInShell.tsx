import { ShellNavigator } from './features/home/ShellNavigator';
import { TeacherDataScope } from './TeacherDataScope';

/** The root screen of a signed-in teacher: their data scope and the tabbed shell inside it. */
export function SignedInShell() {
  return (
    <TeacherDataScope>
      <ShellNavigator />
    </TeacherDataScope>
  );
}
