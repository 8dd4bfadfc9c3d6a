import { nativeCrashes } from '../tools/tcp_socket_standin';

// What would throw on the TCP module's native threads ends an Android app: no test may cause it.
afterEach(() => {
  const crashes = nativeCrashes.splice(0);
  if (crashes.length > 0) {
    throw new Error(`the app would crash on Android: ${crashes.map((e) => e.message).join('; ')}`);
  }
});
