import { HttpClient, HttpHeaders, HttpParams, type HttpResponse } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { defer, map, type Observable } from 'rxjs';
import { appSettings } from '../../config/settings';
import { SIGNED_IN } from '../signed-in';
import { isOwnBackend } from './own-backend';
import { PUSH_RELAY_PATHS } from './push-relay';

type ParamValue = string | number | boolean;

/** Options of one request; the caller's record is copied, never changed. */
export interface RequestOptions {
  headers?: HttpHeaders | Record<string, string | string[]>;
  params?: HttpParams | Record<string, ParamValue | readonly ParamValue[]>;
  withCredentials?: boolean;
}

/**
 * A birthday message's push, sent by the relay to the devices tagged with `cpf`; the relay adds
 * the recipient's name from the employee record.
 */
export interface BirthdayPush {
  /** The recipient's CPF. */
  cpf: string;
  /** Title of the push (the notice's `titulo`). */
  titulo: string;
  /** Text of the push (the notice's `descricao`). */
  descricao: string;
}

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=ISO-8859-1';

/**
 * The app's HTTP requests. Every operation answers a cold handle: nothing is sent until it is
 * subscribed, once per subscription. JSON answers are parsed ("" for an empty body); errors reach
 * the subscriber as HttpClient delivers them. Requests to the app's own back end carry the
 * session token; no other host ever sees it.
 */
@Injectable({ providedIn: 'root' })
export class BaseProvider {
  private readonly http = inject(HttpClient);
  private readonly injector = inject(Injector);

  get(endpoint: string, options?: RequestOptions): Observable<unknown> {
    return this.jsonRequest('GET', endpoint, undefined, options);
  }

  post(endpoint: string, body: unknown, options?: RequestOptions): Observable<unknown> {
    return this.jsonRequest('POST', endpoint, body, options);
  }

  put(endpoint: string, body: unknown, options?: RequestOptions): Observable<unknown> {
    return this.jsonRequest('PUT', endpoint, body, options);
  }

  delete(endpoint: string, options?: RequestOptions): Observable<unknown> {
    return this.jsonRequest('DELETE', endpoint, undefined, options);
  }

  options(endpoint: string, options?: RequestOptions): Observable<unknown> {
    return this.jsonRequest('OPTIONS', endpoint, undefined, options);
  }

  /** POST of an already form-encoded body; delivers the response with its body as text. */
  encodedPost(endpoint: string, body: string): Observable<HttpResponse<string>> {
    return defer(() =>
      this.http.post(endpoint, body, {
        headers: this.headersFor(endpoint, { 'Content-Type': FORM_CONTENT_TYPE }),
        observe: 'response',
        responseType: 'text',
      }),
    );
  }

  /**
   * Asks the back end to send the recognition notice straight to the colleague's device: the
   * back end looks the device up from the CPF (the app never holds colleagues' push tokens).
   */
  sendPushNotification(cpf: string): Observable<HttpResponse<string>> {
    const endpoint = relayAddress('direct');
    return defer(() =>
      this.http.post(
        endpoint,
        { cpf },
        { headers: this.headersFor(endpoint), observe: 'response', responseType: 'text' },
      ),
    );
  }

  /** Asks the back end to send the recognition notice to the colleague's devices. */
  sendFeedbackNotification(cpf: string): Observable<unknown> {
    return this.post(relayAddress('feedback'), { cpf });
  }

  /** Asks the back end to send a birthday message's push to the recipient's devices. */
  sendBirthdayNotification(push: BirthdayPush): Observable<unknown> {
    const { cpf, titulo, descricao } = push;
    return this.post(relayAddress('birthday'), { cpf, titulo, descricao });
  }

  private jsonRequest(
    method: string,
    endpoint: string,
    body: unknown,
    options: RequestOptions = {},
  ): Observable<unknown> {
    return defer(() => {
      const copy = { ...options };
      return this.http.request(method, endpoint, {
        body,
        params: toParams(copy.params),
        withCredentials: copy.withCredentials,
        headers: this.headersFor(endpoint, copy.headers),
        observe: 'body',
        responseType: 'json',
      });
    }).pipe(map(emptyAsText));
  }

  /** The caller's headers plus, for the app's own back end, the session token. */
  private headersFor(endpoint: string, given?: RequestOptions['headers']): HttpHeaders {
    let headers = given instanceof HttpHeaders ? given : new HttpHeaders(given ?? {});
    const settings = appSettings();
    const origin = globalThis.location?.origin ?? 'http://localhost';
    if (isOwnBackend(endpoint, [settings.apiBaseUrl, settings.searchBaseUrl], origin)) {
      const token = this.injector.get(SIGNED_IN).signedInToken();
      if (token && !headers.has('Authorization')) {
        headers = headers.set('Authorization', `Bearer ${token}`);
      }
    }
    return headers;
  }
}

function relayAddress(kind: keyof typeof PUSH_RELAY_PATHS): string {
  return `${appSettings().apiBaseUrl.replace(/\/+$/, '')}${PUSH_RELAY_PATHS[kind]}`;
}

function toParams(params: RequestOptions['params']): HttpParams | undefined {
  if (!params || params instanceof HttpParams) return params;
  return new HttpParams({ fromObject: { ...params } });
}

/** HttpClient parses JSON and gives null for an empty body; callers get "" for that. */
function emptyAsText(body: unknown): unknown {
  return body === null || body === undefined ? '' : body;
}
