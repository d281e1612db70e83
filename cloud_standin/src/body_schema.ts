import type { z } from 'zod';
import { HttpProblem } from './http_exchange';

/** Checks a request body against its schema; a mismatch is a 400 naming every bad field. */
export function parseBody<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  const problems = result.error.issues.map((issue) => {
    const path = issue.path.map(String).join('.');
    return path === '' ? issue.message : `${path}: ${issue.message}`;
  });
  throw new HttpProblem(400, 'invalid_request', problems.join('; '));
}
