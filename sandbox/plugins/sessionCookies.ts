import fastifyCookie from '@fastify/cookie';
import type { FastifyReply } from 'fastify';
import fastifyPlugin from 'fastify-plugin';
import { REFRESH_COOKIE, SESSION_COOKIE, type SignIn } from '../sessions';

/**
 * The sign-in cookies: "ss-id" (session) and "ss-reftok" (refresh, announced in "x-cookies"), both
 * HttpOnly and SameSite=Lax, Secure when `secure`. Requests read them as `request.cookies`.
 */

declare module 'fastify' {
  interface FastifyReply {
    setSignInCookies(signIn: SignIn): FastifyReply;
  }
}

export const sessionCookies = fastifyPlugin(async (app, { secure }: { secure: boolean }) => {
  await app.register(fastifyCookie);
  const attributes = { path: '/', httpOnly: true, sameSite: 'lax', secure } as const;
  app.decorateReply('setSignInCookies', function (this: FastifyReply, signIn: SignIn) {
    return this.setCookie(SESSION_COOKIE, signIn.sessionToken, attributes)
      .setCookie(REFRESH_COOKIE, signIn.refreshToken, { ...attributes, maxAge: signIn.refreshTtlSeconds })
      .header('x-cookies', REFRESH_COOKIE);
  });
});
