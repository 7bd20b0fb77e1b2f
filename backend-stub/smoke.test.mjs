/*
 * Checks that createBackend works without options and returns a callable handle.
 */
import { describe, expect, it } from 'vitest';
import { createBackend } from './index.mjs';
describe('stand-in', () => { it('creates', () => expect(typeof createBackend().handle).toBe('function')); });
