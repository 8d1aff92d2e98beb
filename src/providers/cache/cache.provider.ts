import { Injectable, Injector, inject } from '@angular/core';
import type { ContentItem } from '../../models/records';
import { SIGNED_IN } from '../signed-in';

export type CachedList = ContentItem[];

export const CACHE_FIELDS = [
  'artigos',
  'noticias',
  'eventos',
  'documentos',
  'vagas',
  'faqs',
  'fotos',
  'videos',
  'termos',
  'beneficios',
] as const;
export type CacheField = (typeof CACHE_FIELDS)[number];

interface Entry {
  /** The CPF stored when the list was written (null before sign-in). */
  owner: string | null;
  list: CachedList | undefined;
}

/**
 * The last list each page showed, in memory for the rest of the run. Pages set and read the
 * fields directly. A list belongs to the employee signed in when it was written: read under
 * another (or no) stored CPF it is not there, and `clear()` drops everything when the signed-in
 * state is cleared.
 */
@Injectable({ providedIn: 'root' })
export class CacheProvider {
  private readonly entries = new Map<CacheField, Entry>();
  // asked at each read: the session itself clears this cache
  private readonly injector = inject(Injector);

  get artigos(): CachedList | undefined {
    return this.read('artigos');
  }
  set artigos(list: CachedList | undefined) {
    this.write('artigos', list);
  }

  get noticias(): CachedList | undefined {
    return this.read('noticias');
  }
  set noticias(list: CachedList | undefined) {
    this.write('noticias', list);
  }

  get eventos(): CachedList | undefined {
    return this.read('eventos');
  }
  set eventos(list: CachedList | undefined) {
    this.write('eventos', list);
  }

  get documentos(): CachedList | undefined {
    return this.read('documentos');
  }
  set documentos(list: CachedList | undefined) {
    this.write('documentos', list);
  }

  get vagas(): CachedList | undefined {
    return this.read('vagas');
  }
  set vagas(list: CachedList | undefined) {
    this.write('vagas', list);
  }

  get faqs(): CachedList | undefined {
    return this.read('faqs');
  }
  set faqs(list: CachedList | undefined) {
    this.write('faqs', list);
  }

  get fotos(): CachedList | undefined {
    return this.read('fotos');
  }
  set fotos(list: CachedList | undefined) {
    this.write('fotos', list);
  }

  get videos(): CachedList | undefined {
    return this.read('videos');
  }
  set videos(list: CachedList | undefined) {
    this.write('videos', list);
  }

  get termos(): CachedList | undefined {
    return this.read('termos');
  }
  set termos(list: CachedList | undefined) {
    this.write('termos', list);
  }

  get beneficios(): CachedList | undefined {
    return this.read('beneficios');
  }
  set beneficios(list: CachedList | undefined) {
    this.write('beneficios', list);
  }

  /** Forgets every cached list. */
  clear(): void {
    this.entries.clear();
  }

  private read(field: CacheField): CachedList | undefined {
    const entry = this.entries.get(field);
    if (!entry) return undefined;
    if (entry.owner !== this.currentCpf()) {
      this.entries.delete(field);
      return undefined;
    }
    return entry.list;
  }

  private write(field: CacheField, list: CachedList | undefined): void {
    this.entries.set(field, { owner: this.currentCpf(), list });
  }

  private currentCpf(): string | null {
    return this.injector.get(SIGNED_IN).signedInCpf();
  }
}
