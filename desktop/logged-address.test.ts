import { describe, expect, it } from 'vitest';
import { loggedAddress, loggedText } from './logged-address';

describe('loggedAddress', () => {
  it.each([
    [
      'app://quenfield/reset-password#access_token=eyJ.a.b&refresh_token=r1&type=recovery',
      'app://quenfield/reset-password',
    ],
    ['app://quenfield/app/library#', 'app://quenfield/app/library'],
    [
      'http://localhost:5173/auth/callback?code=c0de&next=%2Fapp#state',
      'http://localhost:5173/auth/callback?code=[REDACTED]&next=%2Fapp',
    ],
    [
      'https://files.example/o/a.mp4?X-Amz-Credential=AK%2F1&X-Amz-Date=20250101T000000Z&X-Amz-Signature=ab12&X-Amz-Security-Token=tt',
      'https://files.example/o/a.mp4?X-Amz-Credential=[REDACTED]&X-Amz-Date=20250101T000000Z&X-Amz-Signature=[REDACTED]&X-Amz-Security-Token=[REDACTED]',
    ],
    [
      'https://api.example/x?API_KEY=1&Token=2&PassWord=3&client_secret=4&sig=5&apikey=6&page=2',
      'https://api.example/x?API_KEY=[REDACTED]&Token=[REDACTED]&PassWord=[REDACTED]&client_secret=[REDACTED]&sig=[REDACTED]&apikey=[REDACTED]&page=2',
    ],
    // Keys written percent-encoded are matched as they read.
    [
      'https://a.example/?access%5Ftoken=x&q=cats',
      'https://a.example/?access%5Ftoken=[REDACTED]&q=cats',
    ],
    ['https://a.example/?refresh+token=x', 'https://a.example/?refresh+token=[REDACTED]'],
    ['https://a.example/?%E0%A4%A=x', 'https://a.example/?%E0%A4%A=x'],
    ['https://ann:hunter2@a.example:8443/x', 'https://[REDACTED]@a.example:8443/x'],
    ['https://a.example/?token&empty=&=novalue', 'https://a.example/?token&empty=&=novalue'],
    ['media://local/Users/ann/clip.mov', 'media://local/Users/ann/clip.mov'],
    ['app://quenfield/app/editor/abc?tab=2', 'app://quenfield/app/editor/abc?tab=2'],
    ['about:blank', 'about:blank'],
    ['', ''],
  ])('%s is logged as %s', (address, logged) => {
    expect(loggedAddress(address)).toBe(logged);
  });
});

describe('loggedText', () => {
  it.each([
    [
      '[https @ 0x1] HTTP error 403 Forbidden\nhttps://files.example/a.mp4?X-Amz-Signature=ab12&part=1: Server returned 403 Forbidden (access denied)',
      '[https @ 0x1] HTTP error 403 Forbidden\nhttps://files.example/a.mp4?X-Amz-Signature=[REDACTED]&part=1: Server returned 403 Forbidden (access denied)',
    ],
    [
      "Input #0, mov, from 'https://files.example/a.mp4?token=t#frag':",
      "Input #0, mov, from 'https://files.example/a.mp4?token=[REDACTED]':",
    ],
    [
      'went to (app://quenfield/reset-password#access_token=a) and "http://127.0.0.1:1/?code=z"',
      'went to (app://quenfield/reset-password) and "http://127.0.0.1:1/?code=[REDACTED]"',
    ],
    ['no address here: code=1 #2', 'no address here: code=1 #2'],
  ])('%j is logged as %j', (text, logged) => {
    expect(loggedText(text)).toBe(logged);
  });
});
