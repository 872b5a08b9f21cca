#!/usr/bin/env node
// Builds the sample trail documents of the content server from the route table below:
//   content/madeira/levadas.json        the official PR routes with figures and elevation profiles
//   content/madeira/trails_status.json  the live status per route, closures and partial openings
//   content/madeira/trails_geo.json     each route's status and drawn lines
//   content/zelmor/trail_races.json     the trail races that run along each route
//
// Each route is described by a few key points [latitude, longitude, elevation m] along its real course.
// The script smooths them into a polyline of a dozen to a few dozen points, samples the elevation profile
// evenly along the walk (out and back for routes that return the same way), and derives the climb, the
// descent and the centre from them, so that figures, profile and map always agree. The small wiggles and
// the elevation texture come from a generator seeded by the route code, so the output is reproducible.
//
// Numbers keep the literal form given here ('7.0' stays 7.0, '11' stays 11): the app shows several
// figures in their JSON text form, so the feed mixes integer and decimal literals as a real one does.
//
// Usage: node scripts/content/buildTrailContent.mjs

import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../../', import.meta.url));

const EN_BASE = 'https://visitmadeira.com/en/what-to-do/nature-seekers/activities/hiking/';
const PT_BASE = 'https://visitmadeira.com/pt/o-que-fazer/exploradores-da-natureza/atividades/caminhadas/';
const FEE = '€3';

// status: as the trail document last published it; live: the current status (omitted = same as status).
// walk: 'oneway' (start and end differ), 'outback' (the same way back, distance counts both ways) or
// 'loop' (the key points already return to the start). rough: elevation texture in metres.
const ROUTES = [
  {
    code: 'PR 1',
    name: 'Vereda do Areeiro',
    from: 'Pico do Areeiro',
    to: 'Pico Ruivo',
    km: '7.0',
    grade: 'hard',
    charge: FEE,
    status: 'partial',
    walk: 'oneway',
    rough: 14,
    marking: 'Red and yellow PR waymarks; tunnels need a torch',
    points: [
      [32.7355, -16.9286, 1818],
      [32.7385, -16.93, 1762],
      [32.7412, -16.9289, 1745],
      [32.7437, -16.9327, 1700],
      [32.7462, -16.9338, 1580],
      [32.7486, -16.9342, 1700],
      [32.751, -16.937, 1548],
      [32.753, -16.9385, 1780],
      [32.7548, -16.9405, 1640],
      [32.7568, -16.9418, 1700],
      [32.758, -16.941, 1780],
      [32.7589, -16.9426, 1862],
    ],
    // The western variant through the tunnels, from Pico do Gato to the foot of Pico das Torres.
    variants: [
      [
        [32.7486, -16.9342],
        [32.7494, -16.937],
        [32.75, -16.9395],
        [32.7522, -16.9425],
        [32.7548, -16.943],
        [32.7568, -16.9418],
      ],
    ],
  },
  {
    code: 'PR 1.1',
    name: 'Vereda da Ilha',
    from: 'Casa de Abrigo do Pico Ruivo',
    to: 'Ilha',
    km: '8.2',
    grade: 'moderate',
    charge: FEE,
    status: 'open',
    walk: 'oneway',
    rough: 14,
    points: [
      [32.758, -16.941, 1780],
      [32.762, -16.9395, 1600],
      [32.7665, -16.938, 1420],
      [32.771, -16.9365, 1150],
      [32.7755, -16.935, 960],
      [32.78, -16.9345, 1010],
      [32.785, -16.934, 760],
      [32.7905, -16.9335, 650],
      [32.795, -16.933, 600],
      [32.799, -16.933, 485],
    ],
  },
  {
    code: 'PR 1.2',
    name: 'Vereda do Pico Ruivo',
    from: 'Achada do Teixeira',
    to: 'Pico Ruivo',
    km: '2.8',
    grade: 'moderate',
    charge: FEE,
    status: 'open',
    walk: 'oneway',
    rough: 8,
    points: [
      [32.7667, -16.9236, 1592],
      [32.765, -16.928, 1640],
      [32.763, -16.932, 1690],
      [32.761, -16.9365, 1735],
      [32.7592, -16.9395, 1770],
      [32.758, -16.941, 1780],
      [32.7589, -16.9426, 1862],
    ],
  },
  {
    code: 'PR 1.3',
    name: 'Vereda da Encumeada',
    from: 'Pico Ruivo',
    to: 'Encumeada',
    km: '11.5',
    grade: 'hard',
    charge: FEE,
    status: 'closed',
    live: 'open',
    walk: 'oneway',
    rough: 16,
    points: [
      [32.7589, -16.9426, 1862],
      [32.7583, -16.949, 1740],
      [32.7588, -16.956, 1692],
      [32.7567, -16.9646, 1440],
      [32.7575, -16.975, 1560],
      [32.759, -16.985, 1470],
      [32.7585, -16.995, 1520],
      [32.757, -17.005, 1340],
      [32.7555, -17.013, 1180],
      [32.754, -17.0197, 1007],
    ],
  },
  {
    code: 'PR 2',
    name: 'Vereda do Urzal',
    from: 'Curral das Freiras (Lombo do Urzal)',
    to: 'Boaventura',
    km: '10.5',
    grade: 'hard',
    charge: '',
    status: 'partial',
    walk: 'oneway',
    rough: 14,
    points: [
      [32.7335, -16.96, 820],
      [32.739, -16.9615, 980],
      [32.745, -16.963, 1150],
      [32.751, -16.964, 1320],
      [32.7567, -16.9646, 1440],
      [32.764, -16.966, 1250],
      [32.772, -16.968, 1050],
      [32.78, -16.969, 860],
      [32.788, -16.97, 700],
      [32.796, -16.971, 560],
      [32.805, -16.9715, 420],
      [32.813, -16.972, 320],
    ],
  },
  {
    code: 'PR 3',
    name: 'Vereda do Burro',
    from: 'Pico do Areeiro (ER 202)',
    to: 'Ribeira das Cales (Parque Ecológico do Funchal)',
    km: '7.2',
    grade: 'moderate',
    charge: FEE,
    status: 'open',
    walk: 'oneway',
    rough: 12,
    points: [
      [32.7318, -16.9262, 1805],
      [32.729, -16.923, 1720],
      [32.7262, -16.919, 1690],
      [32.724, -16.914, 1560],
      [32.7215, -16.909, 1590],
      [32.719, -16.905, 1430],
      [32.717, -16.9025, 1350],
      [32.715, -16.9005, 1250],
    ],
  },
  {
    code: 'PR 3.1',
    name: 'Caminho Real do Monte',
    from: 'Montado do Pereiro',
    to: 'Monte',
    km: '4.2',
    grade: 'moderate',
    charge: FEE,
    status: 'open',
    walk: 'oneway',
    rough: 10,
    points: [
      [32.7085, -16.8975, 1170],
      [32.703, -16.8985, 1060],
      [32.6975, -16.8995, 1085],
      [32.692, -16.9, 860],
      [32.6865, -16.9005, 790],
      [32.681, -16.901, 640],
      [32.6761, -16.9016, 570],
    ],
  },
  {
    code: 'PR 4',
    name: 'Levada do Barreiro',
    from: 'Poço da Neve',
    to: 'Casa do Barreiro',
    km: '5.2',
    grade: 'moderate',
    charge: '',
    status: 'closed',
    live: 'open',
    walk: 'oneway',
    rough: 8,
    points: [
      [32.724, -16.9225, 1600],
      [32.721, -16.9235, 1540],
      [32.7175, -16.924, 1555],
      [32.714, -16.923, 1430],
      [32.7105, -16.9205, 1400],
      [32.7075, -16.918, 1290],
      [32.705, -16.915, 1200],
    ],
  },
  {
    code: 'PR 5',
    name: 'Vereda das Funduras',
    from: 'Portela',
    to: 'Maroços',
    km: '8.7',
    grade: 'moderate',
    charge: 'None',
    status: 'open',
    walk: 'oneway',
    rough: 10,
    points: [
      [32.7465, -16.8261, 620],
      [32.7472, -16.8243, 630],
      [32.749, -16.818, 660],
      [32.75, -16.811, 690],
      [32.7505, -16.804, 700],
      [32.7495, -16.799, 640],
      [32.7484, -16.7953, 580],
      [32.744, -16.795, 470],
      [32.7405, -16.7965, 360],
      [32.7375, -16.7978, 280],
    ],
  },
  {
    code: 'PR 6',
    name: 'Levada das 25 Fontes',
    from: 'Rabaçal (ER 105)',
    to: 'Rabaçal (ER 105)',
    km: '9.2',
    grade: 'moderate',
    charge: FEE,
    status: 'open',
    walk: 'outback',
    rough: 6,
    marking: { waymarks: 'PR', colours: ['red', 'yellow'] },
    points: [
      [32.7549, -17.1339, 1288],
      [32.754, -17.135, 1200],
      [32.753, -17.1358, 1120],
      [32.7523, -17.1361, 1070],
      [32.7545, -17.138, 1040],
      [32.757, -17.1395, 1010],
      [32.7595, -17.14, 980],
      [32.762, -17.1392, 950],
      [32.764, -17.138, 930],
    ],
  },
  {
    code: 'PR 6.1',
    name: 'Levada do Risco',
    from: 'Casa do Rabaçal',
    to: 'Casa do Rabaçal',
    km: '3',
    grade: 'easy',
    charge: FEE,
    status: 'open',
    walk: 'outback',
    rough: 4,
    points: [
      [32.7523, -17.1361, 1070],
      [32.7529, -17.1374, 1045],
      [32.7535, -17.1385, 1020],
      [32.7548, -17.1405, 1005],
      [32.7557, -17.1418, 1000],
    ],
  },
  {
    code: 'PR 6.2',
    name: 'Levada do Alecrim',
    from: 'Rabaçal (ER 105)',
    to: 'Rabaçal (ER 105)',
    km: '7',
    grade: 'easy',
    charge: FEE,
    status: 'open',
    walk: 'outback',
    rough: 4,
    points: [
      [32.7549, -17.1339, 1288],
      [32.756, -17.132, 1290],
      [32.757, -17.13, 1292],
      [32.758, -17.128, 1295],
      [32.7595, -17.1262, 1300],
      [32.7605, -17.125, 1230],
    ],
  },
  {
    code: 'PR 6.3',
    name: 'Vereda da Lagoa do Vento',
    from: 'Rabaçal (ER 105)',
    to: 'Rabaçal (ER 105)',
    km: '4.6',
    grade: 'moderate',
    charge: FEE,
    status: 'open',
    walk: 'outback',
    rough: 4,
    points: [
      [32.7549, -17.1339, 1288],
      [32.7556, -17.1325, 1240],
      [32.7563, -17.1318, 1190],
      [32.757, -17.1322, 1150],
      [32.7578, -17.133, 1110],
      [32.7585, -17.1334, 1080],
    ],
  },
  {
    code: 'PR 6.4',
    name: 'Levada Velha do Rabaçal',
    from: 'Pico da Urze (Paul da Serra)',
    to: 'Casa do Rabaçal',
    km: '6.8',
    grade: 'moderate',
    charge: FEE,
    status: 'open',
    walk: 'oneway',
    rough: 6,
    points: [
      [32.751, -17.099, 1410],
      [32.7495, -17.106, 1330],
      [32.7505, -17.112, 1345],
      [32.7512, -17.118, 1230],
      [32.7518, -17.124, 1190],
      [32.7522, -17.13, 1150],
      [32.7523, -17.1361, 1070],
    ],
  },
  {
    code: 'PR 6.5',
    name: 'Vereda do Pico Fernandes',
    from: 'Rabaçal (ER 105)',
    to: 'Rabaçal (ER 105)',
    km: '3.2',
    grade: 'easy',
    charge: FEE,
    status: 'open',
    walk: 'outback',
    rough: 3,
    points: [
      [32.7549, -17.1339, 1288],
      [32.7544, -17.1365, 1295],
      [32.754, -17.139, 1300],
      [32.7532, -17.144, 1310],
      [32.7525, -17.149, 1285],
    ],
  },
  {
    code: 'PR 6.6',
    name: 'Vereda do Túnel do Cavalo',
    from: 'Rabaçal (ER 105)',
    to: 'Túnel do Cavalo',
    km: '1.2',
    grade: 'easy',
    charge: FEE,
    status: 'open',
    walk: 'oneway',
    rough: 3,
    // This entry's profile arrives as text, as some exports of the feed write it.
    profileAsText: true,
    points: [
      [32.7549, -17.1339, 1288],
      [32.7535, -17.132, 1250],
      [32.7522, -17.13, 1262],
      [32.751, -17.1285, 1190],
    ],
  },
  {
    // The newest Rabaçal path: the feed has not published its name or figures yet.
    code: 'PR 6.7',
    name: '',
    slugName: 'Vereda da Câmara de Carga do Rabaçal',
    from: 'Rabaçal (ER 105)',
    to: 'Câmara de carga do Rabaçal',
    km: '0.6',
    grade: 'easy',
    charge: '',
    status: 'open',
    walk: 'oneway',
    rough: 1,
    ascent: '?',
    noDescent: true,
    points: [
      [32.7549, -17.1339, 1288],
      [32.7553, -17.1328, 1282],
      [32.7558, -17.1318, 1279],
    ],
  },
  {
    code: 'PR 6.8',
    name: 'Levada do Paul II – Um caminho para todos',
    from: 'Rabaçal (ER 105)',
    to: 'Estrada do Rochão',
    km: '1.2',
    grade: 'easy',
    charge: 'None',
    status: 'open',
    walk: 'oneway',
    rough: 0.3,
    points: [
      [32.7556, -17.1322, 1280],
      [32.7552, -17.129, 1280],
      [32.7547, -17.126, 1279.6],
      [32.7542, -17.123, 1279.3],
      [32.7538, -17.1205, 1279],
    ],
  },
  {
    code: 'PR 7',
    name: 'Levada do Moinho',
    from: 'Ribeira da Cruz',
    to: 'Lamaceiros',
    km: '9.6',
    grade: 'moderate',
    charge: '',
    status: 'closed',
    walk: 'oneway',
    rough: 7,
    points: [
      [32.847, -17.212, 470],
      [32.8455, -17.206, 480],
      [32.844, -17.201, 490],
      [32.8445, -17.196, 500],
      [32.843, -17.191, 505],
      [32.8425, -17.187, 510],
      [32.842, -17.183, 520],
    ],
  },
  {
    code: 'PR 8',
    name: 'Vereda da Ponta de São Lourenço',
    from: "Baía d'Abra",
    to: 'Casa do Sardinha',
    km: '3.0',
    grade: 'moderate',
    charge: FEE,
    status: 'open',
    walk: 'oneway',
    rough: 6,
    wiggle: 0.00008,
    points: [
      [32.744, -16.7075, 95],
      [32.7458, -16.704, 60],
      [32.7472, -16.7005, 110],
      [32.7482, -16.697, 130],
      [32.7488, -16.6945, 60],
      [32.749, -16.6925, 25],
    ],
  },
  {
    code: 'PR 9',
    name: 'Levada do Caldeirão Verde',
    from: 'Queimadas',
    to: 'Caldeirão do Inferno',
    km: '8.7',
    grade: 'moderate',
    charge: FEE,
    status: 'partial',
    live: 'open',
    walk: 'oneway',
    rough: 6,
    points: [
      [32.7838, -16.903, 885],
      [32.782, -16.909, 890],
      [32.78, -16.915, 895],
      [32.779, -16.921, 900],
      [32.7775, -16.9275, 903],
      [32.776, -16.933, 905],
      [32.774, -16.9365, 910],
      [32.7715, -16.9395, 920],
      [32.769, -16.944, 980],
    ],
  },
  {
    code: 'PR 10',
    name: 'Levada do Furado',
    from: 'Ribeiro Frio',
    to: 'Portela',
    km: '11',
    grade: 'moderate',
    charge: FEE,
    status: 'open',
    walk: 'oneway',
    rough: 6,
    points: [
      [32.7346, -16.8857, 860],
      [32.7365, -16.879, 855],
      [32.738, -16.872, 850],
      [32.74, -16.865, 840],
      [32.7415, -16.858, 820],
      [32.743, -16.85, 780],
      [32.744, -16.843, 730],
      [32.7445, -16.837, 680],
      [32.7455, -16.831, 650],
      [32.7465, -16.8261, 620],
    ],
  },
  {
    code: 'PR 11',
    name: 'Vereda dos Balcões',
    from: 'Ribeiro Frio',
    to: 'Balcões',
    km: '1.5',
    grade: 'easy',
    charge: FEE,
    status: 'open',
    walk: 'oneway',
    rough: 3,
    points: [
      [32.7346, -16.8857, 860],
      [32.736, -16.887, 865],
      [32.7378, -16.888, 870],
      [32.7395, -16.8888, 875],
      [32.7414, -16.8893, 880],
    ],
  },
  {
    code: 'PR 12',
    name: 'Caminho Real da Encumeada',
    from: 'Boca da Corrida',
    to: 'Encumeada',
    km: '12.5',
    grade: 'hard',
    charge: FEE,
    status: 'partial',
    walk: 'oneway',
    rough: 14,
    points: [
      [32.719, -17.029, 1235],
      [32.723, -17.024, 1280],
      [32.727, -17.018, 1340],
      [32.731, -17.012, 1400],
      [32.735, -17.008, 1430],
      [32.74, -17.006, 1380],
      [32.745, -17.008, 1300],
      [32.749, -17.012, 1200],
      [32.752, -17.016, 1100],
      [32.754, -17.0197, 1007],
    ],
  },
  {
    code: 'PR 13',
    name: 'Vereda do Fanal',
    from: 'Assobiadores (Paul da Serra)',
    to: 'Fanal',
    km: '11.0',
    grade: 'moderate',
    charge: FEE,
    status: 'open',
    walk: 'oneway',
    rough: 8,
    figuresAsDecimals: true,
    points: [
      [32.779, -17.1115, 1400],
      [32.783, -17.116, 1420],
      [32.787, -17.121, 1350],
      [32.7915, -17.126, 1300],
      [32.796, -17.131, 1320],
      [32.8005, -17.136, 1200],
      [32.805, -17.141, 1160],
      [32.8107, -17.1458, 1130],
    ],
  },
  {
    code: 'PR 13.1',
    name: 'Vereda da Palha Carga',
    from: 'Fanal',
    to: 'Palha Carga',
    km: '3.4',
    grade: 'moderate',
    charge: FEE,
    status: 'open',
    walk: 'oneway',
    rough: 6,
    points: [
      [32.8107, -17.1458, 1130],
      [32.809, -17.149, 1100],
      [32.807, -17.152, 1115],
      [32.805, -17.155, 980],
      [32.803, -17.1575, 930],
    ],
  },
  {
    code: 'PR 14',
    name: 'Levada dos Cedros',
    from: 'Fanal',
    to: 'Curral Falso',
    km: '5.8',
    grade: 'moderate',
    charge: FEE,
    status: 'open',
    walk: 'oneway',
    rough: 6,
    points: [
      [32.8107, -17.1458, 1130],
      [32.8135, -17.144, 1090],
      [32.8165, -17.143, 1105],
      [32.8195, -17.142, 980],
      [32.8225, -17.1415, 900],
      [32.8265, -17.1405, 820],
    ],
  },
  {
    code: 'PR 15',
    name: 'Vereda da Ribeira da Janela',
    from: 'Curral Falso',
    to: 'Ribeira da Janela',
    km: '3.1',
    grade: 'moderate',
    charge: '',
    status: 'open',
    walk: 'oneway',
    rough: 8,
    points: [
      [32.8265, -17.1405, 820],
      [32.83, -17.143, 700],
      [32.8335, -17.1455, 720],
      [32.837, -17.1475, 470],
      [32.8405, -17.149, 400],
      [32.844, -17.1505, 350],
    ],
  },
  {
    code: 'PR 16',
    name: 'Levada Fajã do Rodrigues',
    from: 'Ginjas',
    to: 'Fajã do Rodrigues',
    km: '3.9',
    grade: 'moderate',
    charge: FEE,
    status: 'open',
    walk: 'oneway',
    rough: 4,
    points: [
      [32.781, -17.029, 880],
      [32.7805, -17.0255, 885],
      [32.78, -17.022, 890],
      [32.7795, -17.019, 890],
      [32.779, -17.016, 895],
      [32.7785, -17.013, 900],
    ],
  },
  {
    code: 'PR 17',
    name: 'Caminho do Pináculo e Folhadal',
    from: 'Encumeada',
    to: 'Lombo do Mouro',
    km: '14',
    grade: 'hard',
    charge: FEE,
    status: 'partial',
    walk: 'oneway',
    rough: 12,
    points: [
      [32.754, -17.0197, 1007],
      [32.7555, -17.025, 1030],
      [32.757, -17.031, 1060],
      [32.7585, -17.037, 1150],
      [32.759, -17.0436, 1450],
      [32.7575, -17.05, 1560],
      [32.7562, -17.0576, 1620],
      [32.752, -17.056, 1500],
      [32.748, -17.053, 1380],
      [32.745, -17.05, 1300],
    ],
  },
  {
    code: 'PR 18',
    name: 'Levada do Rei',
    from: 'Quebradas (São Jorge)',
    to: 'Ribeiro Bonito',
    km: '5.3',
    grade: 'moderate',
    charge: FEE,
    status: 'open',
    walk: 'oneway',
    rough: 4,
    points: [
      [32.815, -16.912, 470],
      [32.813, -16.916, 480],
      [32.811, -16.92, 490],
      [32.809, -16.924, 500],
      [32.807, -16.928, 515],
      [32.8045, -16.93, 540],
    ],
  },
  {
    code: 'PR 19',
    name: 'Caminho Real do Paul do Mar',
    from: 'Prazeres',
    to: 'Paul do Mar',
    km: '1.8',
    grade: 'moderate',
    charge: 'None',
    status: 'open',
    walk: 'oneway',
    rough: 6,
    wiggle: 0.00008,
    points: [
      [32.7545, -17.2035, 620],
      [32.755, -17.208, 520],
      [32.7553, -17.212, 535],
      [32.7556, -17.2155, 270],
      [32.7558, -17.2185, 130],
      [32.756, -17.2205, 15],
    ],
  },
  {
    code: 'PR 20',
    name: 'Vereda do Jardim do Mar',
    from: 'Prazeres',
    to: 'Jardim do Mar',
    km: '2.2',
    grade: 'moderate',
    charge: 'None',
    status: 'closed',
    walk: 'oneway',
    rough: 6,
    wiggle: 0.00008,
    points: [
      [32.752, -17.203, 580],
      [32.7495, -17.2045, 480],
      [32.747, -17.206, 495],
      [32.7445, -17.207, 270],
      [32.742, -17.2078, 150],
      [32.739, -17.2085, 40],
    ],
  },
  {
    code: 'PR 21',
    name: 'Caminho do Norte',
    from: 'Encumeada',
    to: 'Ribeira Grande (São Vicente)',
    km: '3.2',
    grade: 'moderate',
    charge: '',
    status: 'open',
    walk: 'oneway',
    rough: 8,
    points: [
      [32.754, -17.0197, 1000],
      [32.7585, -17.0225, 870],
      [32.763, -17.0255, 890],
      [32.7675, -17.028, 580],
      [32.772, -17.0305, 440],
      [32.776, -17.033, 320],
    ],
  },
  {
    code: 'PR 22',
    name: 'Vereda do Chão dos Louros',
    from: 'Chão dos Louros (Encumeada)',
    to: 'Chão dos Louros (Encumeada)',
    km: '1.4',
    grade: 'easy',
    charge: '',
    status: 'open',
    walk: 'loop',
    rough: 3,
    points: [
      [32.7525, -17.015, 870],
      [32.7535, -17.0135, 885],
      [32.7548, -17.013, 905],
      [32.7555, -17.0145, 915],
      [32.755, -17.0165, 900],
      [32.7537, -17.017, 885],
      [32.7525, -17.015, 870],
    ],
  },
  {
    code: 'PR 23',
    name: 'Levada da Azenha',
    from: 'Azenha (Caniço)',
    to: 'Azenha (Caniço)',
    km: '6.8',
    grade: 'easy',
    charge: 'None',
    status: 'closed',
    live: 'open',
    walk: 'outback',
    rough: 2,
    points: [
      [32.66, -16.847, 300],
      [32.659, -16.8445, 295],
      [32.658, -16.842, 290],
      [32.657, -16.8395, 280],
      [32.6558, -16.837, 265],
      [32.6545, -16.8345, 245],
    ],
  },
  {
    code: 'PR 27',
    name: 'Glaciar de Planalto',
    from: 'Bica da Cana',
    to: 'Fajã Redonda (ER 105)',
    km: '4.6',
    grade: 'moderate',
    charge: FEE,
    status: 'closed',
    live: 'open',
    walk: 'oneway',
    rough: 8,
    points: [
      [32.7562, -17.0576, 1620],
      [32.754, -17.061, 1560],
      [32.752, -17.064, 1520],
      [32.75, -17.0665, 1585],
      [32.748, -17.069, 1500],
      [32.746, -17.072, 1460],
    ],
  },
  {
    code: 'PR 28',
    name: 'Levada da Rocha Vermelha',
    from: 'Fanal (ER 209)',
    to: 'Casa dos Guardas de Canal (Lombo da Atouguia)',
    km: '10.8',
    grade: 'hard',
    charge: FEE,
    status: 'open',
    live: 'closed',
    walk: 'oneway',
    rough: 8,
    points: [
      [32.8107, -17.1458, 1130],
      [32.806, -17.144, 1200],
      [32.801, -17.143, 1297],
      [32.796, -17.144, 1220],
      [32.791, -17.1455, 1120],
      [32.786, -17.147, 1040],
      [32.781, -17.148, 960],
      [32.776, -17.149, 900],
      [32.772, -17.15, 837],
    ],
  },
  {
    code: 'PS PR 1',
    name: 'Vereda do Pico Branco e Terra Chã',
    from: 'ER 111 (Porto Santo)',
    to: 'Terra Chã',
    km: '2.7',
    grade: 'moderate',
    charge: 'None',
    status: 'open',
    walk: 'oneway',
    rough: 6,
    wiggle: 0.0001,
    points: [
      [33.0875, -16.3065, 184],
      [33.089, -16.305, 240],
      [33.0905, -16.3035, 300],
      [33.0918, -16.302, 360],
      [33.0928, -16.3005, 420],
      [33.0935, -16.2995, 450],
      [33.095, -16.2985, 400],
      [33.0962, -16.2978, 360],
      [33.097, -16.2972, 330],
    ],
  },
  {
    code: 'PS PR 2',
    name: 'Vereda do Pico do Castelo',
    from: 'Moledo (ER 111)',
    to: 'Miradouro do Canhão (Pico do Castelo)',
    km: '4.4',
    grade: 'moderate',
    charge: 'None',
    status: 'open',
    walk: 'oneway',
    rough: 6,
    wiggle: 0.0001,
    points: [
      [33.088, -16.31, 180],
      [33.087, -16.314, 260],
      [33.086, -16.318, 380],
      [33.085, -16.321, 420],
      [33.083, -16.325, 360],
      [33.081, -16.329, 330],
      [33.079, -16.332, 400],
      [33.0776, -16.3342, 437],
      [33.0768, -16.3352, 420],
    ],
  },
  {
    // Surveyed without an elevation track: the feed gives its figures but no profile.
    code: 'PS PR 3',
    name: 'Levada do Pico do Castelo',
    from: 'Camacha (Porto Santo)',
    to: 'Capela da Graça',
    km: '2.8',
    grade: 'easy',
    charge: 'None',
    status: 'open',
    live: 'partial',
    walk: 'oneway',
    rough: 2,
    wiggle: 0.0001,
    noProfile: true,
    ascent: '60',
    descent: '50',
    points: [
      [33.084, -16.3325, 220],
      [33.082, -16.3305, 240],
      [33.08, -16.329, 250],
      [33.0775, -16.328, 250],
      [33.075, -16.3275, 245],
      [33.0725, -16.327, 240],
      [33.0705, -16.3268, 230],
    ],
  },
];

// Why a route is closed or only partly open, as the forestry service words its notices.
const NOTES = {
  'PR 1': {
    en: 'Passable only from Pico do Areeiro to the Pedra Rija viewpoint (km 1.2); the rest is closed.',
    pt: 'Transitável apenas desde o Pico do Areeiro até ao Miradouro da Pedra Rija (km 1,2); o restante está encerrado.',
  },
  'PR 2': {
    en: 'Passable from Lombo do Urzal to km 6.2; the descent to Boaventura is closed.',
    pt: 'Transitável desde o Lombo do Urzal até ao km 6,2; a descida para a Boaventura está encerrada.',
  },
  'PR 7': {
    en: 'Closed for safety reasons: a landslide damaged the levada wall.',
    pt: 'Encerrado por razões de segurança: uma derrocada danificou o muro da levada.',
  },
  'PR 12': {
    en: 'Passable from Boca da Corrida to km 3.5; the section to Encumeada is closed.',
    pt: 'Transitável desde a Boca da Corrida até ao km 3,5; o troço até à Encumeada está encerrado.',
  },
  'PR 17': {
    en: 'Passable between Encumeada and Bica da Cana; the section to Lombo do Mouro is closed.',
    pt: 'Transitável entre a Encumeada e a Bica da Cana; o troço até ao Lombo do Mouro está encerrado.',
  },
  'PR 20': {
    en: 'Closed for safety reasons: rockfall on the cliff path above Jardim do Mar.',
    pt: 'Encerrado por razões de segurança: queda de pedras na vereda da falésia sobre o Jardim do Mar.',
  },
  'PR 28': {
    en: 'Closed while the levada channel and its tunnels are repaired after storm damage.',
    pt: 'Encerrado durante a reparação do canal da levada e dos túneis após os estragos do temporal.',
  },
  'PS PR 3': {
    en: 'Passable between Camacha and Capela da Graça; the tunnel section is closed.',
    pt: 'Transitável entre a Camacha e a Capela da Graça; o troço do túnel está encerrado.',
  },
};

// The trail races and the share of each route their course covers. Names and distances match the
// race statistics documents; holders are the course-record holders of the full race.
const RACES = [
  {
    race: 'Ultra Trail Pico Ruivo 115K',
    editions: 14,
    finishers: 4870,
    best: { distance_km: '115', time: '13:42:18', holder: 'Rui Nóbrega' },
    url: '/zelmor/',
    covers: {
      'PR 13': '55',
      'PR 27': '40',
      'PR 17': '32.5',
      'PR 1.3': '100',
      'PR 1': '100',
      'PR 10': '45',
      'PR 5': '70',
    },
  },
  {
    race: 'Trilho das Levadas 85K',
    editions: 9,
    finishers: 2410,
    best: { distance_km: '85', time: '9:58:04', holder: 'Filipe Gouveia' },
    covers: { 'PR 6': '100', 'PR 6.4': '80', 'PR 9': '75', 'PR 10': '100', 'PR 18': '60', 'PR 1.1': '40' },
  },
  {
    race: 'Trail Santana Laurissilva 60K',
    editions: 8,
    finishers: 1120,
    best: { distance_km: '60.0', time: '6:47:31', holder: 'Ana Pestana' },
    covers: { 'PR 9': '100', 'PR 1.1': '100', 'PR 1.2': '100', 'PR 18': '85' },
  },
  {
    race: 'Trail do Paul da Serra 50K',
    editions: 5,
    finishers: 142,
    best: { distance_km: '50', time: '5:21:09', holder: 'Tiago Vieira' },
    covers: {
      'PR 6.2': '100',
      'PR 6.3': '100',
      'PR 6.8': '100',
      'PR 27': '100',
      'PR 6.4': '60',
      'PR 13': '35',
    },
  },
  {
    race: 'Maratona da Serra de Água 42K',
    editions: 7,
    finishers: 1890,
    best: { distance_km: '42.2', time: '4:36:55', holder: 'Diogo Freitas' },
    url: '/zelmor/',
    covers: { 'PR 12': '100', 'PR 21': '100', 'PR 22': '100', 'PR 17': '45', 'PR 16': '50' },
  },
  {
    race: 'Porto Moniz Coastal Trail 35K',
    editions: 6,
    finishers: 810,
    best: { distance_km: '35', time: '3:29:47', holder: 'Marta Abreu' },
    covers: { 'PR 7': '100', 'PR 15': '100', 'PR 14': '70', 'PR 13.1': '60' },
  },
  {
    race: 'Curral das Freiras Skyrace 30K',
    editions: 10,
    finishers: 1960,
    best: { distance_km: '30', time: '3:52:16', holder: 'Hélder Jardim' },
    covers: { 'PR 2': '62.5', 'PR 1.3': '30', 'PR 12': '25' },
  },
  {
    race: 'Boca da Encumeada Sky 26K',
    editions: 4,
    finishers: 61,
    best: { distance_km: '26', time: '3:11:40', holder: 'Erik Lindqvist' },
    covers: { 'PR 1.3': '100', 'PR 17': '60', 'PR 21': '100', 'PR 22': '35' },
  },
  {
    race: 'Caminho Real da Calheta 25K',
    editions: 3,
    finishers: 98,
    best: { distance_km: '25', time: '2:44:03', holder: 'João Camacho' },
    covers: { 'PR 19': '100', 'PR 20': '100', 'PR 28': '40', 'PR 6.1': '100' },
  },
  {
    race: 'Trail Nocturno do Funchal 21K',
    editions: 11,
    finishers: 5200,
    best: { distance_km: '21.5', time: '1:49:27', holder: 'Sérgio Fernandes' },
    covers: { 'PR 3.1': '100', 'PR 4': '40' },
  },
  {
    race: 'Trail do Rabaçal 18K',
    editions: 7,
    finishers: 930,
    best: { distance_km: '18', time: '1:58:12', holder: 'Inês Drumond' },
    covers: {
      'PR 6': '100',
      'PR 6.1': '100',
      'PR 6.5': '100',
      'PR 6.6': '100',
      'PR 6.7': '100',
      'PR 6.4': '45',
    },
  },
  {
    race: 'Trail da Ponta de São Lourenço 15K',
    editions: 12,
    finishers: 6890,
    best: { distance_km: '15', time: '1:12:38', holder: 'Bruno Teixeira' },
    url: '/zelmor/',
    covers: { 'PR 8': '100' },
  },
  {
    race: 'Rota dos Balcões 12K',
    editions: 4,
    finishers: 74,
    covers: { 'PR 11': '100', 'PR 10': '22.5' },
  },
  {
    race: 'Vertical do Pico do Arieiro',
    editions: 6,
    best: { distance_km: '11.5', time: '1:38:52', holder: 'Luca Bernasconi' },
    covers: { 'PR 3': '100', 'PR 3.1': '100' },
  },
  {
    race: 'Trail da Ilha Dourada',
    editions: 5,
    finishers: 640,
    best: { distance_km: '21', time: '1:54:20', holder: 'Carlos Sousa' },
    covers: { 'PS PR 1': '100', 'PS PR 2': '100', 'PS PR 3': '100' },
  },
  {
    race: 'Mini Trail Jovem do Porto Santo',
    finishers: 112,
    covers: { 'PS PR 2': '100', 'PS PR 3': '55' },
  },
];

/** A number written exactly as given, so that 7.0 stays 7.0 in the output. */
class Literal {
  constructor(text) {
    if (!/^-?\d+(\.\d+)?$/.test(text)) throw new Error(`not a number literal: ${text}`);
    this.text = text;
  }
}
const lit = (text) => new Literal(text);

function seeded(text) {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.codePointAt(0), 16777619);
  let s = h >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const round = (x, digits) => Number(x.toFixed(digits));

// Local flat metres, good enough over a few kilometres at this latitude.
function metres(a, b) {
  const k = Math.cos((((a[0] + b[0]) / 2) * Math.PI) / 180);
  const dy = (b[0] - a[0]) * 111320;
  const dx = (b[1] - a[1]) * 111320 * k;
  return Math.hypot(dx, dy);
}

function cumulative(points) {
  const acc = [0];
  for (let i = 1; i < points.length; i++) acc.push(acc[i - 1] + metres(points[i - 1], points[i]));
  return acc;
}

// The point (with interpolated extra coordinates) at distance d along a polyline.
function at(points, acc, d) {
  const total = acc[acc.length - 1];
  const x = Math.min(Math.max(d, 0), total);
  let i = 1;
  while (i < acc.length - 1 && acc[i] < x) i++;
  const span = acc[i] - acc[i - 1] || 1;
  const f = (x - acc[i - 1]) / span;
  return points[i].map((v, j) => points[i - 1][j] + (v - points[i - 1][j]) * f);
}

// Catmull-Rom through the key points, then even resampling to `count` points.
function smoothLine(keys, count) {
  const dense = [];
  for (let i = 0; i < keys.length - 1; i++) {
    const p0 = keys[Math.max(i - 1, 0)];
    const p1 = keys[i];
    const p2 = keys[i + 1];
    const p3 = keys[Math.min(i + 2, keys.length - 1)];
    for (let s = 0; s < 8; s++) {
      const t = s / 8;
      const t2 = t * t;
      const t3 = t2 * t;
      dense.push(
        [0, 1].map(
          (j) =>
            0.5 *
            (2 * p1[j] +
              (-p0[j] + p2[j]) * t +
              (2 * p0[j] - 5 * p1[j] + 4 * p2[j] - p3[j]) * t2 +
              (-p0[j] + 3 * p1[j] - 3 * p2[j] + p3[j]) * t3),
        ),
      );
    }
  }
  dense.push([keys[keys.length - 1][0], keys[keys.length - 1][1]]);
  const acc = cumulative(dense);
  const total = acc[acc.length - 1];
  return Array.from({ length: count }, (_, i) => at(dense, acc, (total * i) / (count - 1)));
}

// Small sideways wiggles, zero at both ends, for the contour-following look of a path on the ground.
function wiggle(line, amplitude, rand) {
  const f1 = 1.3 + rand() * 1.4;
  const f2 = 3.1 + rand() * 2.2;
  const p1 = rand() * Math.PI * 2;
  const p2 = rand() * Math.PI * 2;
  const n = line.length - 1;
  return line.map((p, i) => {
    if (i === 0 || i === n) return p;
    const a = line[i - 1];
    const b = line[i + 1];
    const k = Math.cos((p[0] * Math.PI) / 180);
    const dy = b[0] - a[0];
    const dx = (b[1] - a[1]) * k;
    const len = Math.hypot(dx, dy) || 1;
    const envelope = Math.sin((Math.PI * i) / n);
    const off = amplitude * envelope * (0.6 * Math.sin(f1 * i + p1) + 0.4 * Math.sin(f2 * i + p2));
    return [p[0] + (-dx / len) * off, p[1] + ((dy / len) * off) / k];
  });
}

function buildRoute(r) {
  const rand = seeded(r.code);
  const outboundKeys = r.points;
  const km = Number(r.km);
  const lineCount = Math.min(40, Math.max(12, Math.round((r.walk === 'outback' ? km / 2 : km) * 3) + 6));
  const smooth = smoothLine(outboundKeys, lineCount);
  const line = wiggle(smooth, r.wiggle ?? 0.00022, rand).map(([la, lo]) => [round(la, 5), round(lo, 5)]);

  // Elevation along the outbound walk, by the key points' share of the way.
  const keyAcc = cumulative(outboundKeys);
  const keyTotal = keyAcc[keyAcc.length - 1];
  const elevationAt = (share) => at(outboundKeys, keyAcc, share * keyTotal)[2];
  const samples = Math.min(80, Math.max(12, Math.round(km * 5) + 1));
  const outSamples = r.walk === 'outback' ? Math.ceil(samples / 2) : samples;
  const phase = rand() * Math.PI * 2;
  const out = Array.from({ length: outSamples }, (_, i) => {
    const share = i / (outSamples - 1);
    const envelope = Math.min(1, 4 * share, 4 * (1 - share));
    const texture = r.rough * envelope * (0.55 * Math.sin(1.9 * i + phase) + 0.45 * (2 * rand() - 1));
    return round(elevationAt(share) + texture, 1);
  });
  const profile = r.walk === 'outback' ? [...out, ...out.slice(0, -1).reverse()] : out;

  let up = 0;
  let down = 0;
  for (let i = 1; i < profile.length; i++) {
    const d = profile[i] - profile[i - 1];
    if (d > 0) up += d;
    else down -= d;
  }
  const figure = (v) => {
    const n = v < 20 ? Math.round(v) : Math.round(v / 5) * 5;
    return r.figuresAsDecimals ? `${n}.0` : String(n);
  };

  // The centre: the half-way point of the drawn line, or the middle of a loop.
  let center;
  if (r.walk === 'loop') {
    const pts = line.slice(0, -1);
    center = [0, 1].map((j) => pts.reduce((s, p) => s + p[j], 0) / pts.length);
  } else {
    const acc = cumulative(line);
    center = at(line, acc, acc[acc.length - 1] / 2);
  }

  const lines = [line, ...(r.variants ?? []).map((v) => wiggle(smoothLine(v, 12), 0.00012, rand))].map((l) =>
    l.map(([la, lo]) => [round(la, 5), round(lo, 5)]),
  );

  return { profile, ascent: figure(up), descent: figure(down), center, lines };
}

function slug(code, name) {
  return `${code} ${name}`
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[.'’]/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

// JSON with literal numbers kept, short objects on one line, longer ones one key a line, and arrays of plain values (or of short arrays of
// plain values, such as the points of a line) on one line.
const plain = (v) => v === null || typeof v !== 'object' || v instanceof Literal;
function write(value, indent = '') {
  const inner = `${indent}  `;
  if (value instanceof Literal) return value.text;
  if (Array.isArray(value)) {
    if (value.every(plain) || value.every((v) => Array.isArray(v) && v.every(plain))) {
      return `[${value.map((v) => write(v)).join(', ')}]`;
    }
    return `[\n${value.map((v) => inner + write(v, inner)).join(',\n')}\n${indent}]`;
  }
  if (value && typeof value === 'object') {
    const keys = Object.keys(value).filter((k) => value[k] !== undefined);
    const short = `{ ${keys.map((k) => `${JSON.stringify(k)}: ${write(value[k], inner)}`).join(', ')} }`;
    if (!short.includes('\n') && short.length + indent.length <= 110) return short;
    return `{\n${keys.map((k) => `${inner}${JSON.stringify(k)}: ${write(value[k], inner)}`).join(',\n')}\n${indent}}`;
  }
  return JSON.stringify(value);
}

function save(path, doc) {
  const text = `${write(doc)}\n`;
  JSON.parse(text);
  writeFileSync(join(root, path), text);
  return text.length;
}

const built = ROUTES.map((r) => ({ route: r, ...buildRoute(r) }));
const liveOf = (r) => r.live ?? r.status;

const levadas = {
  updated: '{{today-9}}',
  source: 'Recommended walking routes of Madeira and Porto Santo',
  levadas: built.map(({ route: r, profile, ascent, descent, center }) => {
    const profileText = `[${profile.join(', ')}]`;
    return {
      code: r.code,
      name: r.name,
      status: r.status,
      distance_km: lit(r.km),
      ascent_m: r.ascent === '?' ? '?' : lit(r.ascent ?? ascent),
      descent_m: r.noDescent ? undefined : lit(r.descent ?? descent),
      charge: r.charge,
      url_en: `${EN_BASE}${slug(r.code, r.slugName ?? r.name)}/`,
      url_pt: `${PT_BASE}${slug(r.code, r.slugName ?? r.name)}/`,
      from: r.from,
      to: r.to,
      roundtrip: r.walk !== 'oneway',
      difficulty: r.grade,
      center: center.map((c) => lit(String(round(c, 5)))),
      profile: r.noProfile ? undefined : r.profileAsText ? profileText : profile,
      marking: r.marking,
    };
  }),
};

for (const r of ROUTES) {
  if (liveOf(r) !== 'open' && !NOTES[r.code]) throw new Error(`${r.code} is ${liveOf(r)} without a note`);
}

const counts = { open: 0, partial: 0, closed: 0 };
for (const r of ROUTES) counts[liveOf(r)]++;
const status = {
  updated: '{{today}}',
  source: 'Forestry and nature conservation service notices',
  trails: ROUTES.map((r) => ({
    code: r.code,
    status: liveOf(r),
    note: NOTES[r.code]?.en,
    note_pt: NOTES[r.code]?.pt,
  })),
  alerts: ROUTES.filter((r) => liveOf(r) === 'closed').map((r, i) => ({
    code: r.code,
    name: r.name,
    since: `{{today-${[41, 12, 5][i % 3]}}}`,
    reason: NOTES[r.code].en,
    reason_pt: NOTES[r.code].pt,
  })),
  counts: { ...counts, total: ROUTES.length },
};

const geo = {
  updated: '{{today}}',
  trails: built.map(({ route: r, lines }) => ({ code: r.code, status: liveOf(r), lines })),
};

const codes = new Set(ROUTES.map((r) => r.code));
const racesByTrail = {};
for (const race of RACES) {
  for (const [code, pct] of Object.entries(race.covers)) {
    if (!codes.has(code)) throw new Error(`${race.race} covers unknown trail ${code}`);
    racesByTrail[code] ??= [];
    racesByTrail[code].push({
      race: race.race,
      coverage_pct: lit(pct),
      editions: race.editions,
      finishers: race.finishers,
      best: race.best && { ...race.best, distance_km: lit(race.best.distance_km) },
      url: race.url,
    });
  }
}
const ordered = Object.fromEntries(
  ROUTES.filter((r) => racesByTrail[r.code]).map((r) => [r.code, racesByTrail[r.code]]),
);
const races = { updated: '{{today-2}}', trails: ordered };

const sizes = {
  'content/madeira/levadas.json': save('content/madeira/levadas.json', levadas),
  'content/madeira/trails_status.json': save('content/madeira/trails_status.json', status),
  'content/madeira/trails_geo.json': save('content/madeira/trails_geo.json', geo),
  'content/zelmor/trail_races.json': save('content/zelmor/trail_races.json', races),
};
for (const [path, size] of Object.entries(sizes)) console.log(`${path}  ${(size / 1024).toFixed(1)} KB`);
