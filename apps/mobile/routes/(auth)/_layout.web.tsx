import { Slot } from 'expo-router';

// On the web the browser keeps the history and nothing here animates, so the sign-in screens need
// no stack navigator: its views (and their measuring of the frame) would only cost the first paint.
export default function AuthLayout() {
  return <Slot />;
}
