// Test hooks: signed echo operations on every gateway, the log of signed requests the gateway
// verified, and a way to expire a user's credentials. Nothing in the app calls them.
import { GATEWAYS, type GatewayName, type GatewayRequest, type Method } from "../gateway/gateway";
import type { ServiceModule } from "../plugin";

function echo(req: GatewayRequest) {
  return {
    status: 200,
    json: {
      method: req.method,
      path: req.path,
      query: Object.fromEntries(req.query),
      contentType: req.headers["content-type"] ?? null,
      body: req.text(),
      caller: req.caller
        ? { sub: req.caller.sub, email: req.caller.email, identityId: req.caller.identityId }
        : null,
    },
  };
}

export const testHooksService: ServiceModule = {
  name: "test hooks",
  register(routes, ctx) {
    const methods: Method[] = ["GET", "POST", "PUT", "DELETE"];
    for (const gw of Object.keys(GATEWAYS) as GatewayName[])
      for (const m of methods) routes.signed(gw, m, "/_test/echo", echo);

    routes.route({
      method: "POST",
      path: "/_test/expire-credentials",
      signed: false,
      handler: async (req) => {
        const { email } = req.json<{ email?: string }>() ?? {};
        const user = typeof email === "string" ? await ctx.userPool.userByEmail(email) : undefined;
        if (!user) return { status: 404, json: { message: "no such user" } };
        return { json: { expired: ctx.identities.expireForSub(ctx.userPool.subOf(user)) } };
      },
    });
  },
};
