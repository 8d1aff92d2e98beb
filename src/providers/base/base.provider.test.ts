/*
 * Checks the requests BaseProvider builds and the values it delivers, using Angular's HTTP testing
 * controller instead of a network. A test subscribes to a handle, takes the request out of the
 * controller, inspects it and flushes an answer. The settings are shared by the whole module, so
 * they are replaced before each test and put back afterwards, and a request that no test took out
 * fails the run.
 */
import { HttpErrorResponse, HttpHeaders, type HttpResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { map, type Observable } from 'rxjs';
import { appSettings, mergeSettings, useSettings } from '../../config/settings';
import { setUpTestPlatform, storeSignedIn } from '../../testing';
import { BaseProvider } from './base.provider';

describe('BaseProvider', () => {
  let base: BaseProvider;
  let http: HttpTestingController;
  // Read while the suite is being defined, before any beforeEach replaces the settings, so
  // afterEach can restore them.
  const original = appSettings();

  beforeEach(() => {
    setUpTestPlatform();
    // Makes two back ends count as the app's own: the relative /api and the absolute search host.
    // The token tests below depend on both.
    useSettings(mergeSettings({ apiBaseUrl: '/api', searchBaseUrl: 'https://search.example' }));
    base = TestBed.inject(BaseProvider);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails the test if a request was sent that no expectation or match picked up.
    http.verify();
    useSettings(original);
  });

  it('sends nothing without a subscriber, and once per subscription', () => {
    // The handles are dropped unsubscribed, so the request inside each defer never runs.
    base.get('/api/a');
    base.post('/api/b', {});
    base.put('/api/c', {});
    base.delete('/api/d');
    base.options('/api/e');
    base.encodedPost('/api/f', 'a=1');
    base.sendPushNotification('tok');
    base.sendFeedbackNotification('111');
    http.expectNone(() => true);

    const handle = base.get('/api/a');
    handle.subscribe();
    handle.subscribe();
    // Each subscription runs the defer again, hence two requests. match also takes them off the
    // open list, so verify passes although they are never answered.
    expect(http.match('/api/a')).toHaveLength(2);
  });

  // Each row holds the test name, the call to make and the HTTP method expected on the request.
  const methods: [string, (b: BaseProvider) => ReturnType<BaseProvider['get']>, string][] = [
    ['get', (b) => b.get('/api/x'), 'GET'],
    ['post', (b) => b.post('/api/x', { a: 1 }), 'POST'],
    ['put', (b) => b.put('/api/x', { a: 1 }), 'PUT'],
    ['delete', (b) => b.delete('/api/x'), 'DELETE'],
    ['options', (b) => b.options('/api/x'), 'OPTIONS'],
  ];

  it.each(methods)(
    '%s sends its method and delivers the body, "" for none',
    (_name, call, method) => {
      const values: unknown[] = [];
      call(base).subscribe((value) => values.push(value));
      const first = http.expectOne('/api/x');
      expect(first.request.method).toBe(method);
      first.flush({ ok: true, n: [1] });
      call(base).subscribe((value) => values.push(value));
      // A null body is how the controller answers with nothing; the caller must see "" and not
      // null.
      http.expectOne('/api/x').flush(null);
      expect(values).toEqual([{ ok: true, n: [1] }, '']);
    },
  );

  it('sends bodies as JSON', () => {
    base.post('/api/send-code-email', { email: 'a@b.c', cpf: '1' }).subscribe();
    const request = http.expectOne('/api/send-code-email').request;
    expect(request.body).toEqual({ email: 'a@b.c', cpf: '1' });
    // The request keeps the body as an object; serializeBody gives the text that would go over the
    // wire.
    expect(request.serializeBody()).toBe('{"email":"a@b.c","cpf":"1"}');
  });

  it('delivers an HTTP error unchanged', () => {
    let failure: unknown;
    // The provider's map step touches delivered values only, so the error passes through with its
    // status and parsed body.
    base.post('/api/x', {}).subscribe({ error: (error) => (failure = error) });
    http
      .expectOne('/api/x')
      .flush({ error: 'rate-limited' }, { status: 429, statusText: 'Too Many Requests' });
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect(failure).toMatchObject({ status: 429, error: { error: 'rate-limited' } });
  });

  it('copies the options, never changing the caller’s record', () => {
    storeSignedIn('111', null, 'tok-1');
    const headers = { 'X-Extra': 'yes' };
    const options = { headers, params: { text: 'ana maria' } };
    base.get('/api/searchUser', options).subscribe();
    // The predicate compares url alone, because the parameters are held apart from it; a plain
    // string would be matched against the address with its query.
    const request = http.expectOne((r) => r.url === '/api/searchUser').request;
    expect(request.headers.get('X-Extra')).toBe('yes');
    expect(request.headers.get('Authorization')).toBe('Bearer tok-1');
    expect(request.params.get('text')).toBe('ana maria');
    // The token was added to a new HttpHeaders built from this record, so the record itself must
    // still hold only X-Extra.
    expect(options).toEqual({ headers: { 'X-Extra': 'yes' }, params: { text: 'ana maria' } });
    // An HttpHeaders instance is used as given, but its set method returns a changed copy, so the
    // caller's instance keeps its single key.
    const immutable = new HttpHeaders({ A: '1' });
    base.get('/api/y', { headers: immutable }).subscribe();
    http.expectOne('/api/y');
    expect(immutable.keys()).toEqual(['A']);
  });

  it('sends the session token to the own back ends only', () => {
    storeSignedIn('111', null, 'tok-1');
    // Sends one request and returns its Authorization header, or null when there is none.
    const authOf = (url: string) => {
      base.get(url).subscribe();
      return http.expectOne(url).request.headers.get('Authorization');
    };
    expect(authOf('/api/x')).toBe('Bearer tok-1');
    // The search base has no path, so its prefix is empty and any path on that host qualifies.
    expect(authOf('https://search.example/searchUser?text=a')).toBe('Bearer tok-1');
    expect(authOf('https://elsewhere.example/api/x')).toBeNull();
    // The token is looked up for each request, so clearing the stored state affects the very next
    // one without a new provider.
    localStorage.clear();
    expect(authOf('/api/x')).toBeNull();
  });

  it('encodedPost posts form text and delivers the raw response', () => {
    let response: HttpResponse<string> | undefined;
    base.encodedPost('https://forms.example/x', 'a=1&b=2').subscribe((r) => (response = r));
    const request = http.expectOne('https://forms.example/x');
    // HttpClient keeps a content type that is already set, so the form type with its charset is
    // not replaced by one derived from the string body.
    expect(request.request.headers.get('Content-Type')).toBe(
      'application/x-www-form-urlencoded; charset=ISO-8859-1',
    );
    expect(request.request.body).toBe('a=1&b=2');
    request.flush('done');
    expect(response?.body).toBe('done');
    expect(response?.status).toBe(200);
  });

  describe('push sends through the back end’s relay', () => {
    // Runs after the outer beforeEach, so the platform already exists when the employee is stored.
    beforeEach(() => storeSignedIn('111', null, 'tok-1'));

    // Both the argument and the expected body of the birthday row. That row adds an extra field to
    // the argument, which must not appear in the request.
    const birthday = { cpf: '222', titulo: 'Parabéns', descricao: 'Felicidades!' };
    // name, send, relay path, body sent, relay's answer, what the caller gets
    const sends: [
      string,
      (b: BaseProvider) => Observable<unknown>,
      string,
      object,
      string | object,
      unknown,
    ][] = [
      [
        'a direct send to a colleague, answered as text',
        (b) => b.sendPushNotification('222').pipe(map((r) => r.body)),
        '/api/push/direct',
        { cpf: '222' },
        '{"multicast_id":1}',
        '{"multicast_id":1}',
      ],
      [
        'the recognition notice, answered as parsed JSON',
        (b) => b.sendFeedbackNotification('222'),
        '/api/push/feedback',
        { cpf: '222' },
        { id: 'n1', recipients: 1 },
        { id: 'n1', recipients: 1 },
      ],
      [
        'the birthday push, with only its three fields',
        (b) => b.sendBirthdayNotification({ ...birthday, extra: 'x' } as typeof birthday),
        '/api/push/birthday',
        birthday,
        '',
        '',
      ],
    ];

    it.each(sends)('%s', (_name, send, path, body, answer, delivered) => {
      let value: unknown;
      send(base).subscribe((v) => (value = v));
      // The path is the API base followed by the relay path: '/api' plus '/push/direct' gives
      // '/api/push/direct'.
      const request = http.expectOne(path);
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toEqual(body);
      expect(request.request.headers.get('Authorization')).toBe('Bearer tok-1');
      request.flush(answer);
      // The direct send asks for text, so its JSON-looking answer stays a string, while the other
      // two go through the JSON path.
      expect(value).toEqual(delivered);
    });
  });
});
