// the state and city lists moved to addresses/, where every form with a city finds them
export * from '#/addresses/placeLists';
