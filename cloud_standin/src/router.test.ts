/*
 * Each path goes through decodeSegments before the match, so these cases cover splitting, decoding
 * and routing together. An encoded slash stays inside its segment: KX55%2F1 arrives as the single
 * parameter KX55/1. An encoded dot pair gets no such passage, because the router sees the decoded
 * ".." and refuses it.
 */
import { describe, expect, it } from 'vitest';
import { decodeSegments } from './http_exchange';
import { Router } from './router';

const router = new Router()
  .add('GET', '/agent/v1/players/:id/packages', () => undefined)
  .add(['GET', 'PUT'], '/triage/v1/canvases/:deviceId', () => undefined);

describe('routes', () => {
  it.each([
    ['GET', '/agent/v1/players/101/packages', { kind: 'found', params: { id: '101' } }],
    ['GET', '/triage/v1/canvases/KX55%2F1', { kind: 'found', params: { deviceId: 'KX55/1' } }],
    ['POST', '/triage/v1/canvases/KX55', { kind: 'wrong_method', allowed: ['GET', 'PUT'] }],
    ['GET', '/triage/v1/canvases/%2E%2E', { kind: 'none' }],
    ['GET', '/triage/v1/canvases/', { kind: 'none' }],
    ['GET', '/agent/v1/players/101/packages/', { kind: 'none' }],
    ['GET', '/agent/v1/players/../packages', { kind: 'none' }],
  ])('%s %s', (method, path, expected) => {
    expect(router.match(method, decodeSegments(path))).toMatchObject(expected);
  });

  it('refuses a malformed percent-encoding', () => {
    expect(() => decodeSegments('/triage/v1/canvases/%E0%A4')).toThrow('malformed');
  });
});
