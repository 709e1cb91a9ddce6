// Where the account mails go, read from the environment: refused settings stop the start.
import { describeMailSettings, mailSettingsFromEnv } from './mailSettings';

const FROM = 'Quilmora <no-reply@example.com>';

it.each([
  ['no mail server, development mode', {}, true, { transport: 'development' }],
  ['no mail server, production', {}, false, { transport: 'none' }],
  [
    'smtps anywhere',
    { QUILMORA_SMTP_URL: 'smtps://u:p@mail.example.com:465', QUILMORA_MAIL_FROM: FROM },
    false,
    { transport: 'smtp', requireTls: false, from: FROM },
  ],
  [
    'plain smtp to another host must upgrade',
    { QUILMORA_SMTP_URL: 'smtp://u:p@mail.example.com:587', QUILMORA_MAIL_FROM: 'a@b.example' },
    false,
    { transport: 'smtp', requireTls: true },
  ],
  [
    'plain smtp to loopback',
    { QUILMORA_SMTP_URL: 'smtp://127.0.0.1:2525', QUILMORA_MAIL_FROM: FROM },
    false,
    { transport: 'smtp', requireTls: false },
  ],
])('%s', (_name, env, dev, expected) => {
  expect(mailSettingsFromEnv(env, dev)).toMatchObject(expected);
});

it.each([
  ['not an address', { QUILMORA_SMTP_URL: 'mail server', QUILMORA_MAIL_FROM: FROM }, /smtp:\/\//],
  [
    'another scheme',
    { QUILMORA_SMTP_URL: 'http://127.0.0.1:25', QUILMORA_MAIL_FROM: FROM },
    /smtp/,
  ],
  ['no sender', { QUILMORA_SMTP_URL: 'smtp://127.0.0.1:25' }, /QUILMORA_MAIL_FROM/],
  [
    'a sender with a line break',
    {
      QUILMORA_SMTP_URL: 'smtp://127.0.0.1:25',
      QUILMORA_MAIL_FROM: 'a@b.example\r\nBcc: x@y.example',
    },
    /QUILMORA_MAIL_FROM/,
  ],
])('refuses %s', (_name, env, message) => {
  expect(() => mailSettingsFromEnv(env, true)).toThrow(message);
});

it('describes the mail server without its password', () => {
  const settings = mailSettingsFromEnv(
    { QUILMORA_SMTP_URL: 'smtps://user:s3cret@mail.example.com:465', QUILMORA_MAIL_FROM: FROM },
    false,
  );
  expect(describeMailSettings(settings)).toBe('smtps://mail.example.com:465');
});
