import { describe, expect, it } from 'vitest';
import type { RecordModel } from '../../src/model/record';
import { UserDetail } from '../../src/model/responsemodel/login';
import { MemberProfile, vehicle, VehicleDetail } from '../../src/model/responsemodel/profile';
import {
  forwardedPostBack,
  LedgerDetail,
  PostBackParam,
  ReceiptListModel,
} from '../../src/model/responsemodel/account';
import { CircleModel } from '../../src/model/responsemodel/billpayment';
import { FamilyDetailModel, VisitorDetailModel } from '../../src/model/responsemodel/gateactivity';
import { EventListModel, NotificationListModel, PhotoListmodel } from '../../src/model/responsemodel/notice';
import { Reply, ServiceRequest } from '../../src/model/responsemodel/helpdesk';
import { OptionList, QuestionList } from '../../src/model/responsemodel/societyinfo';
import {
  ClassifiedPostingCommentModel,
  ClassifiedPostingListModel,
} from '../../src/model/responsemodel/classified';

type Row = [name: string, key: string, json: object, model: RecordModel<object>, expected: unknown];

describe('records that spell or type the same key differently', () => {
  const vehicleReply = { VehicleType: 'Car', UnitName: 'A-101' };
  it.each<Row>([
    ['vehicle', 'VehicleType', vehicleReply, vehicle, 'Car'],
    ['vehicle', 'UnitName', vehicleReply, vehicle, 'A-101'],
    ['VehicleDetail', 'VehicleType', vehicleReply, VehicleDetail, null],
    ['VehicleDetail', 'UnitName', vehicleReply, VehicleDetail, null],
    ['FamilyDetailModel', 'InOut', { InOut: true }, FamilyDetailModel, true],
    ['FamilyDetailModel', 'InOut', { InOut: 'In' }, FamilyDetailModel, null],
    ['VisitorDetailModel', 'InOut', { InOut: 'In' }, VisitorDetailModel, 'In'],
    ['VisitorDetailModel', 'InOut', { InOut: true }, VisitorDetailModel, null],
    [
      'VisitorDetailModel',
      'IdentityMobileNo',
      { IdentityMobileNo: 9800000001 },
      VisitorDetailModel,
      9800000001,
    ],
    ['LedgerDetail', 'Balance', { Balance: 1250.5 }, LedgerDetail, 1250.5],
    ['ReceiptListModel', 'Balance', { Balance: '1250.5' }, ReceiptListModel, '1250.5'],
    ['ReceiptListModel', 'Balance', { Balance: 1250.5 }, ReceiptListModel, null],
    ['MemberProfile', 'MobileNo', { MobileNo: 0 }, MemberProfile, 0],
    ['UserDetail', 'MobileNo', { MobileNo: '9800000001' }, UserDetail, '9800000001'],
    ['MemberProfile', 'IdentityDetailId', { IdenityDetailId: 9 }, MemberProfile, null],
    ['UserDetail', 'IdenityDetailId', { IdenityDetailId: 9 }, UserDetail, 9],
  ])('%s.%s from %j', (_name, key, json, model, expected) => {
    expect((model.fromJson(json) as Record<string, unknown>)[key]).toBe(expected);
  });

  it('writes the keys a vehicle form does not keep as null, whatever the reply held', () => {
    const reply = {
      VehicleType: 'Car',
      IdentityType: 'Owner',
      VehicleIdentityModelList: [],
      UnitName: 'A-101',
    };
    const json = VehicleDetail.toJson(
      VehicleDetail.fromJson({ ...reply, MobileNumber: '98', VisitorType: 'x' }),
    );
    for (const key of [
      'VehicleType',
      'IdentityType',
      'VehicleIdentityModelList',
      'UnitName',
      'MobileNumber',
      'VisitorType',
    ]) {
      expect(json).toHaveProperty(key, null);
    }
    expect(Object.keys(json)).toEqual(vehicle.keys);
  });
});

describe('nested lists', () => {
  it.each([
    ['EventListModel', EventListModel, 'PhotoEventModels'],
    ['PhotoListmodel', PhotoListmodel, 'PhotoGalleryAPIModel'],
    ['ServiceRequest', ServiceRequest, 'Reply'],
    ['Reply', Reply, 'DocumentList'],
    ['QuestionList', QuestionList, 'OptionList'],
    ['ClassifiedPostingListModel', ClassifiedPostingListModel, 'CommentList'],
    ['ClassifiedPostingCommentModel', ClassifiedPostingCommentModel, 'DocumentList'],
  ] as [string, RecordModel<object>, string][])(
    '%s.%s: absent and null give null, [] gives []',
    (_name, model, key) => {
      const read = (json: object) => (model.fromJson(json) as Record<string, unknown>)[key];
      expect(read({})).toBeNull();
      expect(read({ [key]: null })).toBeNull();
      expect(read({ [key]: [] })).toEqual([]);
    },
  );

  it('reads the elements in order, nested lists inside them too', () => {
    const request = ServiceRequest.fromJson({
      Id: 4,
      Reply: [
        { Reply: 'first', DocumentList: [{ DocumentName: 'a.pdf' }, { DocumentName: 'b.pdf' }] },
        { Reply: 'second' },
      ],
    });
    expect(request.Reply?.map((r) => r.Reply)).toEqual(['first', 'second']);
    expect(request.Reply?.[0].DocumentList?.map((d) => d.DocumentName)).toEqual(['a.pdf', 'b.pdf']);
    expect(request.Reply?.[1].DocumentList).toBeNull();
  });
});

describe('notification selection', () => {
  it('is off after reading, whatever the reply holds, and is never written', () => {
    const row = NotificationListModel.fromJson({ NotificationId: 8, isSelected: true, IsRead: false });
    expect(row.isSelected).toBe(false);
    row.isSelected = true;
    expect(NotificationListModel.toJson(row)).not.toHaveProperty('isSelected');
  });
});

describe('poll options', () => {
  it('keep their own key order, the tick before the result and answer', () => {
    const keys = ['ControlType', 'Option', 'OptionId'];
    expect(OptionList.keys.slice(4)).toEqual([...keys, 'OptionCheck', 'ResultId', 'AnswerText']);
    expect(QuestionList.keys.slice(4, 10)).toEqual([...keys, 'ResultId', 'AnswerText', 'OptionCheck']);
    const option = OptionList.fromJson({ AnswerText: 'x', ResultId: '0', OptionCheck: true, PollId: 1 });
    expect(Object.keys(OptionList.toJson(option))).toEqual(OptionList.keys);
  });
});

describe('circles', () => {
  it('lists the telecom circles, ids jumping from 23 to 51', () => {
    const list = CircleModel.getCircleList();
    expect(list).toHaveLength(25);
    expect(list[0]).toEqual({ circleID: 0, circleName: 'Select Circle' });
    expect(list.map((c) => c.circleID)).toEqual([...Array.from({ length: 24 }, (_, i) => i), 51]);
    expect(list[24].circleName).toBe('All India (except Delhi/Mumbai)');
  });

  it('lists the power circles', () => {
    expect(CircleModel.getTorrentPowerCircleList().map((c) => c.circleID)).toEqual([
      0, 201, 202, 203, 204, 205,
    ]);
  });

  it('gives a new list each time', () => {
    CircleModel.getCircleList()[1].circleName = 'changed';
    expect(CircleModel.getCircleList()[1].circleName).toBe('Andhra Pradesh');
  });
});

describe('payment post-back', () => {
  it('forwards the gateway values under the society service names', () => {
    const param = PostBackParam.fromJson({
      mihpayid: '403993715',
      mode: 'UPI',
      status: 'success',
      txnid: 'T1',
      amount: '1500.00',
      addedon: '2024-01-01 10:00:00',
      field9: 'ok',
      bank_ref_num: 'BR1',
      bankcode: 'UPI',
      error: 'E000',
      hash: 'h',
      payment_source: 'payu',
    });
    expect(forwardedPostBack(param)).toEqual({
      MihPayID: '403993715',
      Mode: 'UPI',
      Status: 'success',
      TxnId: 'T1',
      Amount: '1500.00',
      AddedOn: '2024-01-01 10:00:00',
      Field9: 'ok',
      bank_ref_no: 'BR1',
      ISSUING_BANK: 'UPI',
      Error: 'E000',
      PAYMENT_SOURCE: 'payu',
      Hash: 'h',
    });
  });

  it('forwards a missing payment source as the empty text and other missing values as null', () => {
    const forwarded = forwardedPostBack(PostBackParam.fromJson({ txnid: 'T1' }));
    expect(forwarded.PAYMENT_SOURCE).toBe('');
    expect(forwarded.Error).toBeNull();
    expect(forwarded.TxnId).toBe('T1');
  });
});
