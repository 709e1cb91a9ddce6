import * as WebBrowser from 'expo-web-browser';

// On web the Google redirect opens this app in the sign-in popup; this hands the redirect address
// back to the window that is waiting for it. It must run before the router or the session gate
// touch the popup's address, which is why the root layout imports it too. On Android it does nothing.
WebBrowser.maybeCompleteAuthSession();
