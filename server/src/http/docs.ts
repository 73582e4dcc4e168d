// The reference page of the API at /api/docs: Swagger UI drawing the published document. Its
// scripts, styles and pictures are files of the renderer's package served from here, and the page
// loads the document from here, so it lives within the app's own content policy (no inline script,
// nothing from another origin). The renderer's validator badge, which would send the document
// elsewhere, stays off.
import fastifySwagger from '@fastify/swagger'
import fastifySwaggerUi from '@fastify/swagger-ui'
import { DOMAINS, openapi } from '@xh/contract'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ApiDocument } from './meta.ts'

export const DOCS_PREFIX = '/api/docs'

/** The page, its assets and its copy of the document. */
export function isDocsAddress(url: string): boolean {
  return url === DOCS_PREFIX || /^\/api\/docs[/?#]/.test(url)
}

export async function docsRoutes(app: FastifyInstance, documentFor: (request: FastifyRequest) => ApiDocument): Promise<void> {
  // The renderer reads the document through this plugin; each request gets the one for its
  // address, as /api/openapi.json gives it.
  await app.register(fastifySwagger, { mode: 'static', specification: { document: openapi(DOMAINS) as never } })
  await app.register(fastifySwaggerUi, {
    routePrefix: DOCS_PREFIX,
    transformSpecification: (_document, request) => documentFor(request),
    transformSpecificationClone: false,
    validatorUrl: false,
    theme: { title: '岫禾优居 API' },
    uiConfig: {
      // The reference alone, without the bar that opens other documents by address.
      layout: 'BaseLayout',
      deepLinking: true,
      docExpansion: 'list',
      defaultModelsExpandDepth: -1,
      displayOperationId: true,
      tryItOutEnabled: false,
    },
  })
}
