import { appSettings, type FirebaseWebConfig } from './settings';

/** The Firebase web configuration of this deployment (null outside Firebase mode). */
export function config(): FirebaseWebConfig | null {
  return appSettings().firebase;
}

/** The maps script key; empty when none is set. */
export function googleMapsApi(): string {
  return appSettings().googleMapsApi;
}

/** Background slideshow of the register page. */
export const imagesSlide = [
  { src: './assets/bg_claro.png' },
  { src: './assets/bg_claro.png' },
  { src: './assets/bg_claro.png' },
];
