console.log('Verbarium');
