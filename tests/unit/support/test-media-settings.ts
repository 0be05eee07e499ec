/*
 * Gives tests fixed URL prefixes by media kind; every call builds a new object, so one test's
 * change doesn't reach another.
 */
import type { MediaUrlSettings } from '../../../src/domain/rules/media-url-extension';

/**
 * Folder slashes after this base are written %2F, which keeps the object's whole path in one URL
 * segment.
 */
const bucket = 'https://files.example/v0/b/zolvant.example/o/';

/** Media prefixes as the preferences give them by default, changeable per test. */
export function testMediaSettings(): MediaUrlSettings & { meditationsAudio: string } {
  return {
    meditationsAudio: `${bucket}assets%2Fmeditations%2Faudio%2F`,
    getBaseIconsUrl: () => `${bucket}assets%2Fentity_icons%2F`,
    // Not an arrow function: `this` must be the settings object, so that a newly assigned
    // `meditationsAudio` is returned.
    getMeditationsAudioUrl() {
      return this.meditationsAudio;
    },
    getMeditationsImagesUrl: () => `${bucket}assets%2Fmeditations%2Fimages%2F`,
    getMeditationsIconsUrl: () => `${bucket}assets%2Fmeditations%2Ficons%2F`,
    getSoundsAudioUrl: () => `${bucket}assets%2Fsounds%2Faudio%2F`,
    getSoundsImagesUrl: () => `${bucket}assets%2Fsounds%2Fimages%2F`,
    getSoundsIconsUrl: () => `${bucket}assets%2Fsounds%2Ficons%2F`,
    getAchievementsLogosUrl: () => `${bucket}assets%2Fachievements%2Flogos%2F`,
    getPartnersAvatarsUrl: () => `${bucket}assets%2Fpartners%2Flogos%2F`,
  };
}
