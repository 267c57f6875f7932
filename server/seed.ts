import type { Db } from './db';

export const DEMO_INSTITUTION_ID = 1;

const HOUR = 3600_000;

export const DEMO_MEMBERS = {
  member: 'membro@example.com',
  noInstitution: 'sem.instituicao@example.com',
  pending: 'pendente@example.com',
  graduate: 'concluinte@example.com',
} as const;

export const GOOGLE_DEMO_EMAIL = 'google.demo@example.com';

export const isSeeded = (db: Db) =>
  (db.prepare('SELECT COUNT(*) AS n FROM institutions').get() as { n: number }).n > 0;

/**
 * Fills an empty database with the demo data; does nothing when it already holds data.
 * Every demo member gets the one password hash given.
 */
export function seed(db: Db, demoHash: string, now: number, extraNews = 0): void {
  if (isSeeded(db)) return;
  db.transaction(() => {
    const run = (sql: string, rows: unknown[][]) => {
      const stmt = db.prepare(sql);
      for (const row of rows) stmt.run(...row);
    };

    run('INSERT INTO institutions (id, name, social_name) VALUES (?, ?, ?)', [
      [1, 'Instituto Velunda', 'Instituto Velunda de Formação Profissional'],
      [2, 'Associação Poti Velho', 'Associação Comunitária do Poti Velho'],
      [3, 'Centro Cultural Dirceu', 'Centro Cultural e Social do Dirceu'],
      [4, 'Fundação Parnaíba Jovem', 'Fundação Parnaíba Jovem de Apoio à Juventude'],
    ]);

    run('INSERT INTO states (id, name, uf) VALUES (?, ?, ?)', [
      [1, 'Piauí', 'PI'],
      [2, 'Maranhão', 'MA'],
    ]);
    run('INSERT INTO cities (id, state_id, name) VALUES (?, ?, ?)', [
      [1, 1, 'Teresina'],
      [2, 1, 'Parnaíba'],
      [3, 1, 'Picos'],
      [4, 1, 'Floriano'],
      [5, 2, 'São Luís'],
      [6, 2, 'Timon'],
      [7, 2, 'Caxias'],
      [8, 2, 'Imperatriz'],
    ]);
    run(
      'INSERT INTO postal_codes (cep, street, complement, neighborhood, city, uf) VALUES (?, ?, ?, ?, ?, ?)',
      [
        ['64000040', 'Rua Areolino de Abreu', '', 'Centro', 'Teresina', 'PI'],
        [
          '64049550',
          'Avenida Nossa Senhora de Fátima',
          'até 1200 - lado par',
          'Fátima',
          'Teresina',
          'PI',
        ],
        ['64018000', 'Avenida Barão de Gurguéia', '', 'Vermelha', 'Teresina', 'PI'],
        ['65630000', 'Avenida Piauí', '', 'Centro', 'Timon', 'MA'],
      ],
    );

    const memberSql = `INSERT INTO members (id, name, email, password_hash, cpf, telephone, gender,
      birthday, institution_id, approved, photo, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;
    run(memberSql, [
      [
        1,
        'Maria da Silva Santos',
        DEMO_MEMBERS.member,
        demoHash,
        '529.982.247-25',
        '(86) 99911-2233',
        'FEMALE',
        '1990-05-17',
        1,
        1,
        '/media/avatar-maria.png',
        now,
      ],
      [
        2,
        'João Pereira Lima',
        DEMO_MEMBERS.noInstitution,
        demoHash,
        '111.444.777-35',
        '(86) 98765-4321',
        'MALE',
        '1985-11-02',
        null,
        0,
        null,
        now,
      ],
      [
        3,
        'Ana Beatriz Costa',
        DEMO_MEMBERS.pending,
        demoHash,
        null,
        '(86) 98822-3344',
        'FEMALE',
        null,
        1,
        0,
        null,
        now,
      ],
      [
        4,
        'Carlos Eduardo Rocha',
        DEMO_MEMBERS.graduate,
        demoHash,
        '390.533.447-05',
        '(99) 99123-4567',
        'MALE',
        '1995-08-30',
        1,
        1,
        null,
        now,
      ],
    ]);
    run(
      `INSERT INTO addresses (id, member_id, cep, address, complement, neighborhood, number, city_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        [1, 1, '64000-040', 'Rua Areolino de Abreu', 'Apto 101', 'Centro', '1020', 1],
        [2, 4, '65630-000', 'Avenida Piauí', '', 'Centro', '455', 6],
      ],
    );

    const news: unknown[][] = [
      [
        1,
        1,
        'Inscrições abertas para o curso de Informática Básica',
        'O Instituto Velunda abre 30 vagas para o curso de Informática Básica. As aulas começam no próximo mês, no período da tarde.',
        '/sites/projeto.html',
        '/media/news-1.png',
        1,
        now - 2 * HOUR,
      ],
      [
        2,
        1,
        'Feira de empregabilidade no sábado',
        'Empresas parceiras estarão no instituto recebendo currículos e fazendo entrevistas. Traga seu documento com foto.',
        '',
        '/media/news-2.png',
        1,
        now - 26 * HOUR,
      ],
      [
        3,
        2,
        'Mutirão de limpeza no Poti Velho',
        'Participe do mutirão de limpeza das margens do rio. Encontro às 7h na praça central.',
        '',
        null,
        1,
        now - 3 * 24 * HOUR,
      ],
      [
        4,
        3,
        'Oficina de teatro para jovens',
        'O Centro Cultural Dirceu oferece oficina gratuita de teatro para jovens de 14 a 24 anos.',
        '/sites/plataforma.html',
        null,
        1,
        now - 5 * 24 * HOUR,
      ],
      [
        5,
        1,
        'Aviso antigo: recesso de fim de ano',
        'O instituto esteve fechado durante o recesso de fim de ano.',
        '',
        null,
        0,
        now - 40 * 24 * HOUR,
      ],
      [
        6,
        4,
        'Bolsas para cursos técnicos',
        'A Fundação Parnaíba Jovem divulga o edital de bolsas para cursos técnicos. Leia o edital completo.',
        '/sites/velunda.html',
        '/media/news-3.png',
        1,
        now - 8 * 24 * HOUR,
      ],
      [
        7,
        2,
        'Rascunho: reunião de moradores',
        'Texto ainda em revisão.',
        '',
        null,
        0,
        now - 1 * HOUR,
      ],
      [
        8,
        1,
        'Turma de Atendimento ao Cliente concluída',
        'Parabéns aos concluintes da turma de Atendimento ao Cliente! Os certificados digitais já estão disponíveis.',
        '',
        '/media/news-4.png',
        1,
        now - 15 * 24 * HOUR,
      ],
    ];
    for (let i = 0; i < extraNews; i++) {
      news.push([
        100 + i,
        (i % 4) + 1,
        `Notícia de teste ${i + 1}`,
        `Conteúdo da notícia de teste número ${i + 1}.`,
        '',
        i % 3 === 0 ? '/media/news-1.png' : null,
        i % 7 === 6 ? 0 : 1,
        now - (30 + i) * HOUR,
      ]);
    }
    run(
      `INSERT INTO posts (id, institution_id, title, content, site_link, image, active, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      news,
    );

    run(
      `INSERT INTO courses (id, institution_id, name, active, status, amount_men, amount_women,
        amount_hours, certification, company_name, city_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        [
          1,
          1,
          'Informática Básica',
          1,
          'WAITING',
          15,
          15,
          60,
          'CERTIFICADO_DIGITAL',
          'Instituto Velunda',
          1,
        ],
        [
          2,
          1,
          'Eletricista Predial',
          1,
          'WAITING',
          12,
          8,
          120,
          'CERTIFICADO_IMPRESSO',
          'SENAI Piauí',
          1,
        ],
        [
          3,
          1,
          'Culinária Regional',
          1,
          'IN_PROGRESS',
          10,
          12,
          80,
          'CERTIFICADO_DIGITAL',
          'Instituto Velunda',
          6,
        ],
        [
          4,
          1,
          'Atendimento ao Cliente',
          1,
          'COMPLETED',
          10,
          10,
          40,
          'CERTIFICADO_DIGITAL',
          'Instituto Velunda',
          1,
        ],
        [
          5,
          1,
          'Costura Industrial',
          1,
          'CANCELED',
          5,
          20,
          100,
          'CERTIFICADO_IMPRESSO',
          'Cooperativa Costura Viva',
          2,
        ],
        [
          6,
          1,
          'Marketing Digital (turma antiga)',
          0,
          'COMPLETED',
          10,
          10,
          30,
          'CERTIFICADO_DIGITAL',
          'Instituto Velunda',
          1,
        ],
        [
          7,
          2,
          'Artesanato em Cerâmica',
          1,
          'WAITING',
          8,
          12,
          50,
          'SEM_CERTIFICADO',
          'Associação Poti Velho',
          1,
        ],
        [
          8,
          3,
          'Produção Audiovisual',
          1,
          'IN_PROGRESS',
          10,
          10,
          90,
          'CERTIFICADO_DIGITAL',
          'Centro Cultural Dirceu',
          1,
        ],
      ],
    );

    const options: [string, string[]][] = [
      [
        'schooling',
        [
          'Ensino fundamental incompleto',
          'Ensino fundamental completo',
          'Ensino médio incompleto',
          'Ensino médio completo',
          'Ensino superior incompleto',
          'Ensino superior completo',
        ],
      ],
      [
        'marital_status',
        ['Solteiro(a)', 'Casado(a)', 'União estável', 'Divorciado(a)', 'Viúvo(a)'],
      ],
      ['breed', ['Branca', 'Preta', 'Parda', 'Amarela', 'Indígena']],
      [
        'ethnicity',
        [
          'Não pertence a povo ou comunidade tradicional',
          'Quilombola',
          'Indígena',
          'Cigana',
          'Ribeirinha',
        ],
      ],
      [
        'monthly_income',
        [
          'Sem renda',
          'Até 1 salário mínimo',
          'De 1 a 2 salários mínimos',
          'De 2 a 3 salários mínimos',
          'Acima de 3 salários mínimos',
        ],
      ],
      ['deficiency', ['Física', 'Auditiva', 'Visual', 'Intelectual', 'Múltipla']],
      [
        'entrepreneurship',
        [
          'Não empreende',
          'Pretende empreender',
          'Empreende informalmente',
          'Empreende formalmente (MEI ou empresa)',
        ],
      ],
      ['income_after_course', ['Sem renda', 'Renda diminuiu', 'Renda igual', 'Renda aumentou']],
      [
        'labor_insertion',
        [
          'Empregado(a) com carteira assinada',
          'Empregado(a) sem carteira assinada',
          'Autônomo(a)',
          'Estagiário(a) ou aprendiz',
          'Desempregado(a)',
        ],
      ],
    ];
    const optionStmt = db.prepare('INSERT INTO options (kind, name) VALUES (?, ?)');
    for (const [kind, names] of options) for (const name of names) optionStmt.run(kind, name);

    // The graduate finished course 4; the final status is set, the conclusion form is not filed.
    db.prepare(
      `INSERT INTO registrations (id, member_id, course_id, address_id, status, created_at)
       VALUES (1, 4, 4, 2, 'CERTIFIED', ?)`,
    ).run(now - 60 * 24 * HOUR);

    run(
      'INSERT INTO companies (id, name, telephone, latitude, longitude, street, logo) VALUES (?, ?, ?, ?, ?, ?, ?)',
      [
        [
          1,
          'Padaria Sabor do Poti',
          '(86) 3221-4455',
          -5.0892,
          -42.8016,
          'Rua Areolino de Abreu, 500',
          '/media/logo-padaria.png',
        ],
        [
          2,
          'Oficina Mecânica Parnaíba',
          '(86) 99876-1122',
          -5.0958,
          -42.8101,
          'Rua Paissandu, 1200',
          '/media/logo-oficina.png',
        ],
        [3, 'Loja Tecido Bonito', null, -5.0871, -42.8079, 'Rua Simplício Mendes, 80', null],
        [
          4,
          'Cooperativa Verde Campo',
          '(86) 3222-7788',
          null,
          null,
          null,
          '/media/logo-cooperativa.png',
        ],
        [
          5,
          'Clínica Bem Viver',
          '(86) 3233-9900',
          -5.0994,
          -42.7972,
          'Avenida Frei Serafim, 2100',
          null,
        ],
      ],
    );
    run(
      'INSERT INTO jobs (id, company_id, title, description, image, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      [
        [
          1,
          1,
          'Auxiliar de padeiro',
          'Auxiliar na produção de pães e bolos. Turno da madrugada, das 4h às 10h. Não é preciso experiência: a padaria oferece treinamento.',
          '/media/job-1.png',
          now - 3 * 24 * HOUR,
        ],
        [
          2,
          1,
          'Atendente de balcão',
          'Atendimento ao público, organização do balcão e caixa.',
          null,
          now - 4 * 24 * HOUR,
        ],
        [
          3,
          1,
          'Confeiteiro(a)',
          'Produção de doces e tortas. Experiência de seis meses desejável.',
          '/media/job-2.png',
          now - 5 * 24 * HOUR,
        ],
        [
          4,
          2,
          'Mecânico(a) auxiliar',
          'Apoio nos serviços de manutenção de veículos leves.',
          '/media/job-3.png',
          now - 6 * 24 * HOUR,
        ],
        [
          5,
          3,
          'Vendedor(a)',
          'Vendas no salão da loja, de segunda a sábado.',
          null,
          now - 7 * 24 * HOUR,
        ],
        [
          6,
          4,
          'Agente de reciclagem',
          'Triagem de materiais recicláveis no galpão da cooperativa.',
          null,
          now - 9 * 24 * HOUR,
        ],
        [
          7,
          5,
          'Recepcionista',
          'Recepção de pacientes e agendamento de consultas. Ensino médio completo.',
          '/media/job-4.png',
          now - 10 * 24 * HOUR,
        ],
      ],
    );
    const slots: unknown[][] = [];
    let slotId = 1;
    for (const job of [1, 2, 3, 4, 5, 6, 7]) {
      for (const [offset, start, end] of [
        [-3, '09:00', '10:00'],
        [-1, '14:00', '15:00'],
        [1, '08:00', '09:00'],
        [2, '10:00', '11:00'],
        [5, '15:30', '16:30'],
      ] as const) {
        if (job > 4 && offset === 5) continue;
        slots.push([slotId++, job, offset, start, end]);
      }
    }
    run(
      'INSERT INTO schedules (id, job_id, day_offset, start_time, end_time) VALUES (?, ?, ?, ?, ?)',
      slots,
    );
    // Maria has a past interview and a coming one (slot ids 1 and 4 belong to job 1).
    run('INSERT INTO interviews (member_id, schedule_id, created_at) VALUES (?, ?, ?)', [
      [1, 1, now - 5 * 24 * HOUR],
      [1, 4, now - HOUR],
    ]);

    run('INSERT INTO categories (id, name) VALUES (?, ?)', [
      [1, 'Sugestão'],
      [2, 'Reclamação'],
      [3, 'Elogio'],
      [4, 'Dúvida'],
      [5, 'Denúncia'],
    ]);
  })();
}
