import { englishIn } from './english_words';

it.each([
  [['"Close modal"'], ['"close" in "\\"Close modal\\""', '"modal" in "\\"Close modal\\""']],
  [['"Back":'], ['"back" in "\\"Back\\":"']],
  [['Cerrar', 'Menú', 'Mostrar contraseña', 'Hoy', 'Descargar otra vez'], []],
  // Whole words only: Spanish words that contain an English one pass.
  [['Cancelar', 'Buscar', 'Editar perfil', 'Seleccionar'], []],
])('English in %j', (texts, found) => {
  expect(englishIn(texts)).toEqual(found);
});
