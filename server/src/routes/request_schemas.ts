/** Parameters the app adds to every request; accepted everywhere and otherwise unused. */
const appParameters = {
  app_name: { type: 'string', maxLength: 255 },
  build: { type: 'string', maxLength: 64 },
  version: { type: 'string', maxLength: 64 },
  language: { type: 'string', maxLength: 16 },
  cache: { type: 'string', maxLength: 16 },
} as const;

export const maxPage = 100000;

export const plainQuery = { type: 'object', properties: { ...appParameters } } as const;

export const pageQuery = {
  type: 'object',
  properties: {
    ...appParameters,
    page: { type: 'integer', minimum: 1, maximum: maxPage, default: 1 },
  },
} as const;

export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'integer', minimum: 1, maximum: 2147483647 } },
} as const;

export interface PageQuery {
  page: number;
}

export interface IdParams {
  id: number;
}
