// The drawer's routes; their order fixes each one's position in the drawer's state.
export type DrawerParamList = {
  home: undefined;
  sintonize: undefined;
  about: undefined;
  programation: undefined;
  configuration: undefined;
  suggestions: undefined;
  terms: undefined;
};

export type DrawerRoute = keyof DrawerParamList;
