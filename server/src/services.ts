/*
 * Builds the server's services from one shared context and returns them as a single object.
 * Construction follows the dependencies: push and audit come before notifications, accounts before
 * the services that take it, and cameras before content. Services that others need are held in
 * constants, so their users share one instance.
 */
import { createAccounts } from './accounts';
import { createApple } from './apple';
import { createAudit } from './audit';
import { createCameras } from './cameras';
import { createCart } from './cart';
import { createCatalogue } from './catalogue';
import { createContent } from './content';
import type { Ctx } from './context';
import { createNews } from './news';
import { createNotifications } from './notifications';
import { createOrderRequests } from './orders';
import { createPeople } from './people';
import { createPush } from './push';
import type { StreamManager } from './streams';
import { createWishlist } from './wishlist';
import { createZalo } from './zalo';

export function createServices(ctx: Ctx, streams: StreamManager | null) {
  const accounts = createAccounts(ctx);
  const catalogue = createCatalogue(ctx);
  const push = createPush({ db: ctx.db, settings: ctx.settings.push, now: ctx.now, log: ctx.log });
  const audit = createAudit(ctx);
  const notifications = createNotifications(ctx, push, audit);
  const cameras = createCameras(ctx, streams);
  // `streams` may be null; it is handed on as given, here and to createCameras.
  return {
    ctx,
    settings: ctx.settings,
    streams,
    accounts,
    zalo: createZalo(ctx, accounts),
    apple: createApple(ctx, accounts),
    catalogue,
    wishlist: createWishlist(ctx, catalogue),
    cart: createCart(ctx, catalogue),
    news: createNews(ctx),
    push,
    notifications,
    orderRequests: createOrderRequests(ctx, notifications, audit),
    cameras,
    audit,
    people: createPeople(ctx, accounts, audit),
    content: createContent(ctx, audit, cameras),
  };
}

/**
 * Derived from the returned object, so a service added there appears in this type too.
 */
export type Services = ReturnType<typeof createServices>;
