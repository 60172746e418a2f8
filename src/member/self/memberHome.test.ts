import { http, HttpResponse } from 'msw';
import { renderApp } from '../../test/renderApp';
import { mswServer } from '../../test/msw';
import { answerApi, page } from '../../test/answerApi';
import { MemberHomeState } from './memberHomeState';

const PATH = /\/api\/(manage|public)\/app\/v1\/housePlan\/page$/;

describe('首页 featured houses', () => {
  it('shows the first page of houses on offer', async () => {
    renderApp();
    answerApi({ '/app/v1/housePlan/page': page([{ id: 1 }, { id: 2 }]) });
    const state = new MemberHomeState();
    await state.loadFeaturedHouses();
    expect(state.featuredHouses.map((h) => h.id)).toEqual([1, 2]);
  });

  it('a request that gets no answer leaves the page without houses and rejects nothing', async () => {
    renderApp();
    mswServer.use(http.post(PATH, () => HttpResponse.error()));
    const state = new MemberHomeState();
    await expect(state.loadFeaturedHouses()).resolves.toBeUndefined();
    expect(state.featuredHouses).toEqual([]);
  });
});
