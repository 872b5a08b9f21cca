import { describe, expect, it } from 'vitest';
import { _norm, geocode } from './gazetteer';

describe('_norm', () => {
  it.each([
    ['Câmara de Lobos', 'camara de lobos'],
    ['SÃO VICENTE', 'sao vicente'],
    ['Praça do Povo, Funchal!', 'praca do povo, funchal!'],
    ['áàâãäéèêëíìîïóòôõöúùûüç', 'aaaaaeeeeiiiiooooouuuuc'],
    ['Ñ ø ß', 'ñ ø ß'],
  ])('%j gives %j', (text, normal) => {
    expect(_norm(text)).toBe(normal);
  });
});

describe('geocode', () => {
  it.each([
    ['Câmara de Lobos', { lat: 32.65, lng: -16.977 }],
    ['Funchal', { lat: 32.6669, lng: -16.9241 }],
    // The longer name wins over the town it lies in.
    ['Estádio dos Barreiros, Funchal', { lat: 32.6452, lng: -16.925 }],
    ['Porto Santo', { lat: 33.07, lng: -16.34 }],
    ['São Vicente', { lat: 32.797, lng: -17.044 }],
    ['PICO DO ARIEIRO', { lat: 32.7357, lng: -16.9285 }],
    // Equally long: the earlier place in the table wins, whatever the order in the text.
    ['Santana - Machico', { lat: 32.7176, lng: -16.769 }],
    ['Machico - Santana', { lat: 32.7176, lng: -16.769 }],
    // Plain substring, so a name inside a longer word still counts.
    ['Montes', { lat: 32.672, lng: -16.9 }],
  ])('%j gives %j', (place, point) => {
    expect(geocode(place)).toEqual(point);
  });

  it.each(['Lisboa', '', '   ', 'Sao-Vicente'])('%j gives none', (place) => {
    expect(geocode(place)).toBeNull();
  });
});
