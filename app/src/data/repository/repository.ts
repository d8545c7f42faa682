/*
 * Maps the content server's endpoints to DioUtils requests and returns the envelope as it came,
 * leaving its data to be parsed by callers such as loadPoem and syncFavorites. Repository holds no
 * state, so callers create one wherever they need it. Paging and search values travel as query
 * parameters, ids are checked and appended to the path, and a signed-in user's token is passed in
 * by the caller and turned into a header here.
 */
import { DioUtils } from '@/data/http/dio_utils';
import type { Envelope } from '@/data/http/dio_utils';
import { encodeQueryComponent } from '@/data/http/url';
import type { QueryParameters } from '@/data/http/url';
import { forgetRequestTimings } from '@/platform/request_timings';

export type { Envelope } from '@/data/http/dio_utils';

/**
 * Fractions, NaN and integers beyond 2^53 - 1 throw here, before a request is made, so a rounded
 * or malformed id never reaches the URL.
 */
function decimalId(id: number): string {
  if (!Number.isSafeInteger(id)) throw new TypeError(`An id must be an integer, not ${id}`);
  return String(id);
}

/**
 * A null or empty token yields no Authorization header at all, rather than one reading `Bearer
 * null`.
 */
function authHeaders(token: string | null): Record<string, string> {
  return token ? { Authorization: `Bearer ${token}` } : {};
}

/** One operation per content server call; each resolves with the server's whole envelope. */
export class Repository {
  getHotList(query: QueryParameters): Promise<Envelope> {
    return DioUtils().request('api/admin/poetry/v1/hot/list', { queryParameters: query });
  }

  getSearchPoetryList(query: QueryParameters): Promise<Envelope> {
    return DioUtils().request('api/admin/poetry/v1/hot/list', { queryParameters: query });
  }

  /** Poems by title and line, in either script. */
  getPoemSearchList(query: QueryParameters): Promise<Envelope> {
    return DioUtils().request('api/admin/poetry/v1/search', { queryParameters: query });
  }

  getAuthorList(query: QueryParameters): Promise<Envelope> {
    return DioUtils().request('/api/admin/poetry/v1/author/list', { queryParameters: query });
  }

  /**
   * Being async turns a throw from decimalId into a rejected promise, so callers handle a bad id
   * like a failed request.
   */
  async getAuthorDetail(id: number): Promise<Envelope> {
    return DioUtils().request('/api/admin/poetry/v1/author/detail?id=' + decimalId(id));
  }

  /** A page of a poet's works, for poets with more than the detail lists. */
  async getAuthorWorks(id: number, query: QueryParameters): Promise<Envelope> {
    return DioUtils().request('/api/admin/poetry/v1/author/works?id=' + decimalId(id), {
      queryParameters: query,
    });
  }

  /** `language`: the Accept-Language of this one call, for a poem in the other script. */
  async getPoetryDetail(id: number, language?: string, quiet = false): Promise<Envelope> {
    // loadPoem passes undefined when the poem is in the locale's own language; no header is then
    // set for this call.
    const options = language ? { headers: { 'Accept-Language': language } } : undefined;
    return DioUtils().request('/api/admin/poetry/v1/detail?id=' + decimalId(id), {
      options,
      quiet,
    });
  }

  async getLoginInfo(account: string, password: string): Promise<Envelope> {
    const path = 'api/admin/poetry/login';
    try {
      // The await keeps the request inside the try; a bare return would run the finally block
      // before the request had settled.
      return await DioUtils().request(
        path +
          '?account=' +
          encodeQueryComponent(account) +
          '&password=' +
          encodeQueryComponent(password),
      );
    } finally {
      forgetRequestTimings(path);
    }
  }

  /** The reader's favourites; a null token leaves the web session cookie to speak. */
  getFavorites(token: string | null, quiet = false): Promise<Envelope> {
    return DioUtils().request('api/admin/poetry/v1/favorites', {
      options: { headers: authHeaders(token) },
      quiet,
    });
  }

  mergeFavorites(token: string | null, favorites: unknown[], quiet = false): Promise<Envelope> {
    return DioUtils().request('api/admin/poetry/v1/favorites', {
      method: 'PUT',
      options: {
        headers: { ...authHeaders(token), 'Content-Type': 'application/json' },
        body: JSON.stringify({ favorites }),
      },
      quiet,
    });
  }

  signOut(token: string | null): Promise<Envelope> {
    return DioUtils().request('api/admin/poetry/logout', {
      method: 'POST',
      options: { headers: authHeaders(token) },
      quiet: true,
    });
  }

  deleteAccount(token: string | null): Promise<Envelope> {
    return DioUtils().request('api/admin/poetry/account', {
      method: 'DELETE',
      options: { headers: authHeaders(token) },
    });
  }

  getNewVersionApp(): Promise<Envelope> {
    return DioUtils().request('api/admin/poetry/new/version');
  }
}
