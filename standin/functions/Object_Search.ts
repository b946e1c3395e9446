import { DeepSkyCatalogue } from '../catalogue/DeepSkyCatalogue';
import { operation, type StandInFunction } from '../frame/StandInFunction';

/** Longer than any designation or common name; a longer query finds nothing. */
const MAX_QUERY_LENGTH = 100;

/**
 * The object editor's catalogue search: a designation or part of a common name answers the
 * matching Messier, NGC, IC and Abell objects; the empty query answers the popular objects of the
 * stand-in clock's month.
 */
export const Object_Search: StandInFunction = {
  name: 'Object_Search',
  method: 'POST',
  operation: operation({
    identity: 'none',
    params: { Query: 'text' },
    handle: ({ params, context }) => {
      const catalogue = DeepSkyCatalogue.shared();
      if (params.Query.trim() === '') return catalogue.popular(context.clock.now());
      return params.Query.length > MAX_QUERY_LENGTH ? [] : catalogue.search(params.Query);
    },
  }),
};
