import { useTestProject } from '../../scripts/testing/testProject';

jest.mock('../platform/locale', () => ({ preferredLanguageTags: () => [] }));
const project = useTestProject('common-data');

describe('probe', () => {
  it('reads env', async () => {
    const { fetchCommon } = require('./commonData');
    const { commonStore } = require('../state/commonStore');
    await project.clear();
    expect(await fetchCommon()).toBeNull();
    expect(commonStore.remoteConfig).toBeNull();
  });
});
