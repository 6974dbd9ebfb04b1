/* eslint-disable @typescript-eslint/no-require-imports -- the bundler finds pictures by require */

/** The app's own pictures under assets/images (each a bundler asset id). */
export const AppImages = {
  defaultAvatar: require('../../assets/images/default_avatar.png') as number,
  lightArrow: require('../../assets/images/light_arrow.png') as number,
  search: require('../../assets/images/ic_search.png') as number,
  logo: require('../../assets/images/logo.png') as number,
  welcomeBackground: require('../../assets/images/welcome_background.png') as number,
  notificationDefault: require('../../assets/images/ic_notification_default.png') as number,
  iconHome: require('../../assets/images/icon_home.png') as number,
  iconScorecard: require('../../assets/images/icon_scorecard.png') as number,
};
