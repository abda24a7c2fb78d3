import fastifyCookie from '@fastify/cookie';
import type { FastifyReply } from 'fastify';
import fastifyPlugin from 'fastify-plugin';
import { REFRESH_COOKIE, SESSION_COOKIE, type SignIn } from '../sessions';

/**
 * The sign-in cookies: "ss-id" (session) and "ss-reftok" (refresh, announced in "x-cookies"), both
 * HttpOnly and SameSite=Lax, Secure when `secure`. A refresh sets a new "ss-reftok", announced the
 * same way. Requests read them as `request.cookies`.
 */

declare module 'fastify' {
  interface FastifyReply {
    setSignInCookies(signIn: SignIn): FastifyReply;
    setRefreshCookie(token: string, ttlSeconds: number): FastifyReply;
  }
}

export const sessionCookies = fastifyPlugin(async (app, { secure }: { secure: boolean }) => {
  await app.register(fastifyCookie);
  const attributes = { path: '/', httpOnly: true, sameSite: 'lax', secure } as const;
  app.decorateReply('setRefreshCookie', function (this: FastifyReply, token: string, ttlSeconds: number) {
    return this.setCookie(REFRESH_COOKIE, token, { ...attributes, maxAge: ttlSeconds }).header('x-cookies', REFRESH_COOKIE);
  });
  app.decorateReply('setSignInCookies', function (this: FastifyReply, signIn: SignIn) {
    return this.setCookie(SESSION_COOKIE, signIn.sessionToken, attributes).setRefreshCookie(signIn.refreshToken, signIn.refreshTtlSeconds);
  });
});
