// Server tests drive a real server over loopback; on a busy CI machine one can outlast Jest's 5 s.
jest.setTimeout(20_000);
