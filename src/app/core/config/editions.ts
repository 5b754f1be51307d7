import { BuildFlavor, EditionCapabilities } from './environment.model';

export const SUPPORT_EMAIL = 'support@agrova.example';

/** An edition: its name and its differences. Each environment file imports only its own. */
export interface Edition {
  readonly name: BuildFlavor;
  readonly capabilities: EditionCapabilities;
}

export const CULTIVA: Edition = {
  name: 'Cultiva',
  capabilities: {
    aboutTitle: 'Agrova',
    aboutMission: true,
    aboutContactEmail: SUPPORT_EMAIL,
    signUp: true,
    registration: true,
    soilMoistureField: 'soil_moisture_10cm',
    gddFieldSuffix: '',
    gddDivisor: 1,
    iconImage: 'assets/img/icon-Cultiva.svg',
    logoImage: 'assets/img/logo-Cultiva.svg',
  },
};

/** Turf: no self sign-up, soil moisture from the TDR probe, degree days summed hourly (24 a day). */
export const VERDELL: Edition = {
  name: 'Verdell',
  capabilities: {
    aboutTitle: 'Verdell',
    aboutMission: false,
    aboutContactEmail: 'turf@verdell.example',
    signUp: false,
    registration: false,
    soilMoistureField: 'soil_moisture_10cm_tdr',
    gddFieldSuffix: '_daily',
    gddDivisor: 24,
    iconImage: 'assets/img/icon-Verdell.svg',
    logoImage: 'assets/img/logo-Verdell.svg',
  },
};
