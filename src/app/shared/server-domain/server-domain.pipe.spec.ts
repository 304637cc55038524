/*
 * Runs the pipe without Angular, as it has no dependencies. In the first row "//" is found at
 * index 6, so the host starts at 8 and ends before the next slash.
 */
import { ServerDomainPipe } from './server-domain.pipe';

describe('serverDomain', () => {
  const pipe = new ServerDomainPipe();

  it.each([
    ['https://srv.example.com:8443/qilto/app', 'srv.example.com:8443'],
    ['http://alpha.localhost:4101', 'alpha.localhost:4101'],
    ['https://srv.example.com/', 'srv.example.com'],
    ['srv.example.com/path', 'srv.example.com'],
    [null, ''],
    ['', ''],
  ])('of %j is %j', (serverAddress, domain) => {
    expect(pipe.transform({ serverAddress })).toBe(domain);
  });

  it('of no site is empty', () => {
    expect(pipe.transform(null)).toBe('');
  });
});
