// Start-up, first step. A signed-out start on the web draws the login form in plain elements at
// once; the shell (Ionic, the session store, the navigator) follows in its own chunk and takes
// over from it.
import { createConfig } from '@/app/config';
import { drawFirstLogin, takesFirstLogin } from '@/app/first-login/first-login';
import '@/app/first-login/first-login.css';

const firstLogin = takesFirstLogin(window) ? drawFirstLogin(document, createConfig(import.meta.env, window.location.origin).version) : null;

void import('./start').then(({ start }) => start(firstLogin));
