/*
 * Runs isBackendRequest over the shared table, one test per address, with the default back end
 * paths.
 */
import { describe, expect, it } from 'vitest';
import { BACKEND_REQUEST_CASES } from './backend-request.cases';
import { isBackendRequest } from './backend-request';

describe('isBackendRequest', () => {
  it.each(BACKEND_REQUEST_CASES)('%s: %s', (url, request) => {
    expect(isBackendRequest(url)).toBe(request);
  });
});
