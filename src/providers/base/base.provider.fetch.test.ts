/*
 * Runs BaseProvider through HttpClient's fetch backend with the global fetch stubbed, so body
 * parsing and status handling are Angular's own. Each test sets answer before it subscribes, and
 * the mock calls it once per request to build the response.
 */
import { HttpErrorResponse, provideHttpClient, withFetch } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { SIGNED_IN } from '../signed-in';
import { BaseProvider } from './base.provider';

/** Over Angular's real fetch backend, with the network replaced by canned answers. */
describe('BaseProvider over the fetch backend', () => {
  let base: BaseProvider;
  // A function and not a single Response, because a response body can be read only once and a test
  // may send several requests.
  let answer: () => Response;
  const fetchMock = vi.fn((_input: RequestInfo | URL, _init?: RequestInit) =>
    Promise.resolve(answer()),
  );

  beforeEach(() => {
    // The mock is shared by all tests here, so its calls are cleared for the count in the last
    // one.
    fetchMock.mockClear();
    vi.stubGlobal('fetch', fetchMock);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(withFetch()),
        // signed out: these requests carry no token
        { provide: SIGNED_IN, useValue: { signedInToken: () => null } },
      ],
    });
    base = TestBed.inject(BaseProvider);
  });

  afterEach(() => vi.unstubAllGlobals());

  const json = (body: string, status = 200) =>
    new Response(body, { status, headers: { 'Content-Type': 'application/json' } });

  it('delivers "" for an empty body, not a failure', async () => {
    // The empty body reaches the provider as null, and emptyAsText turns it into "" for post and
    // get alike.
    answer = () => new Response('', { status: 200 });
    expect(await firstValueFrom(base.post('/api/send-code-email', { email: 'a@b.c' }))).toBe('');
    expect(await firstValueFrom(base.get('/api/x'))).toBe('');
  });

  it('delivers the parsed JSON body', async () => {
    answer = () => json('{"users":[{"name":"Ana","cpf":"1"}]}');
    expect(await firstValueFrom(base.get('/api/searchUser?text=an'))).toEqual({
      users: [{ name: 'Ana', cpf: '1' }],
    });
  });

  it('delivers an error status as HttpErrorResponse with the parsed error body', async () => {
    answer = () => json('{"error":"not-registered"}', 404);
    // A status outside the 2xx range makes the observable fail; the catch hands the error over as
    // a value to inspect.
    const failure = await firstValueFrom(base.post('/api/send-code-email', {})).catch((e) => e);
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect(failure).toMatchObject({ status: 404, error: { error: 'not-registered' } });
  });

  it('fetches nothing until subscribed', async () => {
    answer = () => json('{}');
    const handle = base.get('/api/x');
    // Gives a request started from an already resolved promise the chance to show up before the
    // check.
    await Promise.resolve();
    expect(fetchMock).not.toHaveBeenCalled();
    await firstValueFrom(handle);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});
