import { router, type Href } from 'expo-router';

// Flows outside components navigate through the router singleton. Before a navigator is mounted
// (a sign-in that ends during start-up, or code run without a screen tree) there is nothing to
// move; the session gate applies its own rule once it draws.

export function replaceRoute(href: Href) {
  try {
    router.replace(href);
  } catch {}
}

export function pushRoute(href: Href) {
  try {
    router.push(href);
  } catch {}
}
