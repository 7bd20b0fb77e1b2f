// Public data: configuration records under device/model-settings/ (release record, product map,
// per-phone and per-model tables), questionnaires and the shop's products. A user's questionnaire
// results are shown only to that user.
import { intParam, notFound } from './http.mjs';
import { applySearch, parseSearchQuery } from './search.mjs';

const MAX_PER_PAGE = 100;

/**
 * @param {{ store: import('./store.mjs').Store }} deps
 * @returns {import('./router.mjs').Route[]}
 */
export function catalogRoutes({ store }) {
  return [
    {
      method: 'GET', path: 'device/model-settings/:key', token: false,
      handler: ({ params }) => {
        const settings = store.data.modelSettings;
        if (!Object.prototype.hasOwnProperty.call(settings, params.key)) throw notFound();
        return { body: { name: params.key, details: settings[params.key] } };
      },
    },
    {
      method: 'GET', path: 'search/questionnaires', token: false,
      handler: ({ query }) => {
        const q = parseSearchQuery(query.get('q'), ['id', 'name']);
        const items = applySearch(store.data.questionnaires, q).map((r) => ({ id: r.id, name: r.name }));
        return { body: { items, total: items.length } };
      },
    },
    {
      method: 'GET', path: 'questionnaires/:id', token: false,
      handler: ({ params }) => {
        const rec = store.data.questionnaires.find((r) => String(r.id) === params.id);
        if (!rec) throw notFound();
        return { body: { id: rec.id, name: rec.name, details: rec.details } };
      },
    },
    {
      method: 'GET', path: 'search/user-questionnaires', token: false,
      handler: ({ query, user }) => {
        const q = parseSearchQuery(query.get('q'), ['id', 'user_id', 'questionnaire_id']);
        // Answers are personal: without a sign-in the list is empty, with one it holds only one's own.
        const mine = user ? store.data.userQuestionnaires.filter((r) => r.user_id === user.id) : [];
        const items = applySearch(mine, q);
        return { body: { items, total: items.length } };
      },
    },
    {
      method: 'GET', path: 'search/products', token: false,
      handler: ({ query }) => {
        const page = intParam(query, 'page', 1, 1, 1_000_000);
        const perPage = intParam(query, 'per_page', 10, 1, MAX_PER_PAGE);
        const all = [...store.data.products].sort((a, b) => a.id - b.id);
        const items = all.slice((page - 1) * perPage, page * perPage);
        return { body: { items, page, per_page: perPage, total: all.length } };
      },
    },
  ];
}
