// The app's pictures, drawn for it (sources in ../art, rendered to PNG).
export const imgs = {
  logo: require('./logo.png'),
  devLogo: require('./devLogo.png'),
  avatarCinza: require('./avatarCinza.png'),
  vagasCinza: require('./vagasCinza.png'),
  entrevistasCinza: require('./entrevistasCinza.png'),
  contribuicaoCinza: require('./contribuicaoCinza.png'),
  sobreCinza: require('./sobreCinza.png'),
  search: require('./search.png'),
  job: require('./job.png'),
  upload: require('./upload.png'),
  anexo: require('./anexo.png'),
  unchecked: require('./unchecked.png'),
  checked: require('./checked.png'),
};
