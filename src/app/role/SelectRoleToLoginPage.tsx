/*
 * Shows one card per organisation and passes a tap on to SelectRoleState, which does the
 * switching. The list is loaded when the page's state starts, and the observer redraws the page
 * once the roles arrive; until then the list is empty. The bar's button leads to joining a new
 * organisation instead.
 */
import { observer } from 'mobx-react-lite';
import { QxAppBar } from '@/kit/display/QxAppBar';
import { QxNetworkImage } from '@/kit/image/QxNetworkImage';
import { AppRoute } from '@/kit/route/AppRoute';
import { usePageCtrl, useRoute } from '@/kit/route/pageScope';
import { pt } from '@/kit/size';
import launcher from '@/app/assets/images/ic_launcher_512.png';
import orgIcon from '@/app/assets/images/qxmd_ic_organization.png';
import { PersonInfoEditPage } from '@/app/routes';
import { roleStatusLabel, type RoleUserEntity } from './RoleUserEntity';
import { SelectRoleState } from './SelectRoleState';
import './SelectRoleToLoginPage.css';

function RoleCard({ role, onTap }: { role: RoleUserEntity; onTap: () => void }) {
  // The tone becomes part of the class name: status 2 gives "审核中" with
  // role-card__status--attention, and status 1 leaves the label empty.
  const status = roleStatusLabel(role.authStatus);
  return (
    <button type="button" className="role-card" onClick={onTap}>
      <div className="role-card__head">
        <img className="role-card__org-icon" src={orgIcon} alt="" />
        <span className="role-card__org">{role.orgName ?? ''}</span>
        <span className={`role-card__status role-card__status--${status.tone}`}>{status.text}</span>
      </div>
      <div className="role-card__body">
        <QxNetworkImage
          url={role.portraitUrl ?? ''}
          width={pt(56)}
          height={pt(56)}
          radius="50%"
          fit="cover"
          errorAsset={launcher}
        />
        <div className="role-card__who">
          <div className="role-card__name">{role.realName ?? role.name ?? ''}</div>
          <div className="role-card__dept">{role.deptName ?? ''}</div>
        </div>
      </div>
    </button>
  );
}

/** The doctor's organisations; a tap switches the signed-in role. */
const SelectRoleToLoginPage = observer(function SelectRoleToLoginPage() {
  const state = usePageCtrl(SelectRoleState, () => new SelectRoleState(), { start: (c) => c.getCurrentRoleList() });
  const route = useRoute();
  // A function and not a value, because the switch asks it when the response arrives, perhaps long
  // after the tap. Without a route the page counts as not shown, and the error message is left
  // out.
  const isShown = () => !!route && !route.closed;
  // The index in the card's key keeps rows apart that share a userOrgRelationId or have none.
  return (
    <div className="select-role">
      <QxAppBar
        showBack
        title="请选择登录的机构"
        action={
          <button
            type="button"
            className="select-role__join"
            onClick={() => void AppRoute.to(<PersonInfoEditPage isJoinNewOrg />)}
          >
            入驻新机构
          </button>
        }
      />
      <div className="select-role__list">
        {state.roles.map((role, i) => (
          <RoleCard
            key={`${role.userOrgRelationId ?? ''}-${i}`}
            role={role}
            onTap={() => void state.toSwitchRoleToLogin(role, isShown)}
          />
        ))}
      </div>
    </div>
  );
});

/**
 * The lazy page in the routes module loads this default export.
 */
export default SelectRoleToLoginPage;
