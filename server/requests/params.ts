import { Type, type Static } from '@sinclair/typebox';

/** The path parameter of a route about one record; ids are opaque texts. */
export const IdParamsSchema = Type.Object({ id: Type.String() });
export type IdParams = Static<typeof IdParamsSchema>;

/** The rest of the path after a route's "*", already percent-decoded by the router. */
export const WildcardParamsSchema = Type.Object({ '*': Type.String() });
export type WildcardParams = Static<typeof WildcardParamsSchema>;
