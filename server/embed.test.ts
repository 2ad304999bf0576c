/*
 * Requests the video page through Fastify's `inject`, with a plain id and then with markup as the
 * id, and checks what comes back.
 */
import { describe, expect, it } from 'vitest';

import { testStore } from './testing.js';

describe('the video player stand-in', () => {
  it('names the video it was given, as text only', async () => {
    const { app } = await testStore();
    const plain = await app.inject({ url: '/embed/Tmhk45DayAg' });
    expect(plain.statusCode).toBe(200);
    expect(plain.headers['content-type']).toMatch(/^text\/html/);
    expect(plain.body).toContain('<p class="video-id">Tmhk45DayAg</p>');

    // Percent-encoding keeps the slash of `</script>` inside the one `:id` segment; the route sees
    // it decoded.
    const hostile = await app.inject({
      url: `/embed/${encodeURIComponent('<script>alert(1)</script>"')}`,
    });
    expect(hostile.body).not.toContain('<script>');
    expect(hostile.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;&quot;');
    expect(hostile.headers['content-security-policy']).toContain("default-src 'none'");
  });
});
