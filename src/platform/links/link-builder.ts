// Outgoing share links. A short-link service may turn a long link into a short one with a social
// preview; the local default hands back the long link unchanged.

export interface ShareLinkRequest {
  readonly link: string;
  readonly title: string;
  readonly description?: string;
  readonly imageUrl: string;
}

export interface LinkBuilder {
  buildShareUrl(request: ShareLinkRequest): Promise<string>;
}

export const longLinkBuilder: LinkBuilder = Object.freeze({
  buildShareUrl: (request: ShareLinkRequest) => Promise.resolve(request.link),
});
