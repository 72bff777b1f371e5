/** The content resources: catalogue, news, cameras, contacts and the two singletons. */
export const contentResources = null;
