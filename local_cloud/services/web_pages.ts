// Plain pages for the web sites the app links to: the help centre's article list, the product's
// home page and privacy policy, and the maker's terms of use and privacy page. Each site is an
// address of the app configuration; here they are folders of the API host.
import type { ServiceModule } from "../plugin";

function escapeHtml(s: string): string {
  return s.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(title: string, body: string) {
  return {
    text:
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title>` +
      `<meta name="viewport" content="width=device-width, initial-scale=1"></head>` +
      `<body style="font-family:sans-serif;margin:24px"><h1>${escapeHtml(title)}</h1><p>${escapeHtml(body)}</p></body></html>`,
    contentType: "text/html; charset=utf-8",
  };
}

/** Each site's folder on the API host and its pages (path below the site, title, text). */
export const WEB_SITES = {
  help: {
    folder: "/sites/help",
    pages: [["/list-data/zorvel", "Help articles", "Articles of the help centre, by category."]],
  },
  product: {
    folder: "/sites/product",
    pages: [
      ["/", "Brevora", "Video meetings and webinars."],
      ["/privacy-policy/", "Privacy Policy", "How the product handles your data."],
    ],
  },
  maker: {
    folder: "/sites/maker",
    pages: [
      ["/terms-of-use/", "Terms of use", "The terms under which the services are offered."],
      ["/privacy-policy/", "Privacy Policy", "How the maker's services handle your data."],
    ],
  },
} as const;

export const webPagesService: ServiceModule = {
  name: "web_pages",
  register(routes, ctx) {
    for (const site of Object.values(WEB_SITES))
      for (const [path, title, text] of site.pages)
        routes.route({
          method: "GET",
          path: `${site.folder}${path === "/" ? "" : path}`,
          signed: false,
          handler: (req) => ({
            ...page(title, req.query.get("c") ? `${text} (${req.query.get("c")})` : text),
          }),
        });
    const host = ctx.config.apiHost;
    return {
      helpSiteUrl: `${host}${WEB_SITES.help.folder}`,
      productSiteUrl: `${host}${WEB_SITES.product.folder}`,
      makerSiteUrl: `${host}${WEB_SITES.maker.folder}`,
    };
  },
};
