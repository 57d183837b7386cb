import { screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DataResponse } from '@/model';
import { renderPage, settle } from '@/platform/testing/fake-page';
import { PageRouter, Routes } from '@/shell';
import { AppInfoNotifier, resetSingletons } from '@/state';
import { SplashPage } from './SplashPage';

const judge = vi.hoisted(() => ({ answer: null as null | ((signedIn: boolean) => void) }));

vi.mock('@/api/calls', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/calls')>()),
  loginJudge: vi.fn(
    () =>
      new Promise<DataResponse<unknown>>((resolve) => {
        judge.answer = (signedIn) => resolve({ code: 0, data: signedIn } as DataResponse<unknown>);
      }),
  ),
}));

beforeEach(() => {
  resetSingletons();
  judge.answer = null;
  // A later start (the guide was seen), with no banner in the configuration.
  localStorage.setItem('CapacitorStorage.isVisitedGuide', 'true');
  vi.spyOn(AppInfoNotifier.instance(), 'getAppInfo').mockResolvedValue(null);
});
afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('the splash page on a later start', () => {
  it('starts loading the home view’s code when it asks whether the user is signed in, before the answer', async () => {
    const preload = vi.spyOn(PageRouter, 'preload').mockImplementation(() => undefined);
    renderPage(<SplashPage />);
    expect(await screen.findByRole('button', { name: '跳过广告3' })).toBeInTheDocument();
    await waitFor(() => expect(judge.answer).not.toBeNull());
    expect(preload).toHaveBeenCalledWith(Routes.homePage);
    const navigate = vi.spyOn(PageRouter, 'pushAndPop').mockResolvedValue(undefined);
    judge.answer!(true);
    await settle();
    expect(navigate).toHaveBeenCalledWith(expect.anything(), Routes.homePage, expect.anything());
  });
});
