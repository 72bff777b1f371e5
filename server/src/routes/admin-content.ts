/*
 * Registers the console's content routes, whose handlers only pass the request on and wrap the
 * result in `data`; refusals travel as thrown errors. Each route names its resource and action
 * through access, which merely records them in the route's config. The guard made by requireStaff
 * reads that config and sets the account that operatorOf returns, so it has to run before these
 * handlers.
 */
import type { FastifyInstance } from 'fastify';
import type { AdminCompany, AdminDirector, ContentResource } from '../../../contract/admin-content';
import type { AdminPage } from '../../../contract/admin';
import type { ApiAnswer } from '../../../contract/answers';
import type { Resource } from '../resources';
import type { Services } from '../services';
import { mediaRoot } from '../settings';
import { MAX_PICTURE_BYTES, readUpload, storePicture } from '../uploads';
import type { ZodTypeProvider } from '../validation';
import { access, adminIdParams, operatorOf } from './admin-guard';

/** Bodies of content writes: room for the longest HTML (in UTF-8, up to four bytes a character). */
const CONTENT_BODY_LIMIT = 512 * 1024;

/** The console's content: pictures, each content resource's five routes, and the two singletons. */
export async function adminContentRoutes(root: FastifyInstance, services: Services): Promise<void> {
  const app = root.withTypeProvider<ZodTypeProvider>();
  const { content } = services;
  // An article's or a product's HTML may be longer than the app's own bodies ever are.
  const write = { bodyLimit: CONTENT_BODY_LIMIT };

  // The picture is stored before pictureStored is called with the result, so an upload that cannot
  // be read or stored rejects without reaching that call.
  app.post('/pictures', access('pictures', 'create'), async (request): Promise<ApiAnswer<{ url: string }>> => {
    const bytes = await readUpload(request, MAX_PICTURE_BYTES, 'Vui lòng chọn ảnh');
    const stored = await storePicture(mediaRoot(services.settings), bytes);
    return { data: content.pictureStored(operatorOf(request), stored) };
  });

  // The key serves both as the path segment and as the resource name for access, so renaming one
  // changes its address and the right it needs together.
  for (const [name, resource] of Object.entries(content.resources) as Array<[ContentResource, Resource<{ id: number }>]>) {
    const one = { schema: { params: adminIdParams } };
    app.get(`/${name}`, access(name, 'list'), async (request): Promise<ApiAnswer<AdminPage<{ id: number }>>> => ({
      data: resource.list(request.query as Record<string, unknown>),
    }));
    // The spread parts set different keys (config, schema, bodyLimit), so none overwrites another.
    app.get(`/${name}/:id`, { ...access(name, 'read'), ...one }, async (request) => ({ data: resource.get(request.params.id) }));
    // The body goes on unparsed: a resource built by createResource checks it against its own
    // field rules.
    app.post(`/${name}`, { ...access(name, 'create'), ...write }, async (request) => ({ data: resource.create(operatorOf(request), request.body) }));
    // With createResource, fields left out of the body keep their stored values, so a PUT may be
    // partial.
    app.put(`/${name}/:id`, { ...access(name, 'update'), ...one, ...write }, async (request) => ({
      data: resource.update(operatorOf(request), request.params.id, request.body),
    }));
    app.delete(`/${name}/:id`, { ...access(name, 'delete'), ...one }, async (request) => ({
      data: resource.remove(operatorOf(request), request.params.id),
    }));
  }

  app.get('/company', access('company', 'read'), async (): Promise<ApiAnswer<AdminCompany>> => ({ data: content.company() }));
  // The singletons take no id, and without `write` their bodies fall under the instance's own
  // limit.
  app.put('/company', access('company', 'update'), async (request): Promise<ApiAnswer<AdminCompany>> => ({
    data: content.updateCompany(operatorOf(request), request.body),
  }));
  app.get('/director', access('director', 'read'), async (): Promise<ApiAnswer<AdminDirector>> => ({ data: content.director() }));
  app.put('/director', access('director', 'update'), async (request): Promise<ApiAnswer<AdminDirector>> => ({
    data: content.updateDirector(operatorOf(request), request.body),
  }));
}
