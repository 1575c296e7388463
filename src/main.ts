// Start-up, first step. A signed-out start on the web draws the login form in plain elements at
// once; the shell (Ionic, the session store, the navigator) follows in its own chunk and takes
// over from it.
import { createConfig } from '@/app/config';
import { drawFirstLogin, takesFirstLogin } from '@/app/first-login/first-login';
import '@/app/first-login/first-login.css';

let shell: Promise<void> | null = null;

// A shell that could not be fetched (the connection dropped) is asked for again on the next tap
// in the plain form or when the connection is back; what was tapped is done once it has come.
function loadShell(): void {
  shell ??= import('./start').then(
    ({ start }) => void start(firstLogin),
    (error: unknown) => {
      shell = null;
      console.warn('the app could not be loaded; it is asked for again on the next tap', error);
    },
  );
}

const firstLogin = takesFirstLogin(window)
  ? drawFirstLogin(document, createConfig(import.meta.env, window.location.origin).version, loadShell)
  : null;
window.addEventListener('online', loadShell);
loadShell();
